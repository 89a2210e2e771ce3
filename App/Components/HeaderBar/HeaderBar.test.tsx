import { fireEvent, render, screen } from '@testing-library/react-native';

import { supportChat } from '#/Platform/SupportChat';

import { HeaderBar } from './index';

jest.mock('#/Platform/SupportChat', () => ({ supportChat: { displayMessageComposer: jest.fn() } }));

const openComposer = jest.mocked(supportChat.displayMessageComposer);

beforeEach(() => openComposer.mockClear());

describe('HeaderBar', () => {
  it('with a menu icon and a title and no right inputs shows them, an empty right button and the overflow', () => {
    const onMenu = jest.fn();
    render(<HeaderBar leftIcon="menu" title="Plan your trip" leftButtonFunc={onMenu} />);
    expect(screen.getByTestId('icon-menu')).toBeTruthy();
    expect(screen.getByText('Plan your trip')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Right button'));
    fireEvent.press(screen.getByLabelText('Left'));
    expect(onMenu).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Support menu')).toBeTruthy();
  });

  it('shows the button labels when there are no icons', () => {
    render(<HeaderBar leftButtonLabel="Cancel" rightButtonLabel="Done" />);
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
  });

  it('opens the chat composer from the support menu, and dismissing the menu does nothing', () => {
    render(<HeaderBar title="Orders" />);
    fireEvent.press(screen.getByLabelText('Support menu'));
    expect(screen.getByText('Support')).toBeTruthy();
    fireEvent.press(screen.getByTestId('PopoverMenuBackdrop'));
    expect(screen.queryByText('Chat')).toBeNull();
    expect(openComposer).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Support menu'));
    fireEvent.press(screen.getByText('Chat'));
    expect(openComposer).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('PopoverMenu')).toBeNull();
  });
});
