import type { PressableProps } from 'react-native';

/** TalkBack reads the option in force as selected; a sheet of actions (undefined) marks none. */
export const currentOptionProps = (isCurrent: boolean | undefined): PressableProps =>
  isCurrent === undefined ? {} : { accessibilityState: { selected: isCurrent } };
