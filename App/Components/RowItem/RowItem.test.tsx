/*
 * Renders a row carrying a switch accessory, once off and once on, and checks what assistive
 * technology meets: one control whose role, name and checked state all sit on the row, and whose
 * press reaches the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RowItem } from './index';

describe('RowItem', () => {
  it.each([false, true])(
    'with a switch is one control, the switch itself, checked %s, named by its texts',
    isOn => {
      const onPress = jest.fn();
      render(
        <RowItem
          iconName="work"
          completed
          label={{ name: 'Business trip?', description: 'Request an invoice' }}
          onPress={onPress}
          accessorySwitch
          switchValue={isOn}
        />,
      );
      const row = screen.getByRole('switch', { name: 'Business trip?, Request an invoice' });
      expect(row.props.accessibilityState).toMatchObject({ checked: isOn });
      // The drawn track and thumb must carry no role of their own, or this count would rise to
      // two.
      expect(screen.getAllByRole('switch')).toHaveLength(1);
      expect(screen.queryByRole('button')).toBeNull();
      fireEvent.press(row);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
