import type { PressableProps } from 'react-native';

// A menu item may not carry aria-selected (nor aria-checked), and react-native-web writes no
// accessibility state but the disabled one; aria-current, which any element may carry, names the
// option in force. React Native's own props have no name for it.
export const currentOptionProps = (isCurrent: boolean | undefined): PressableProps =>
  isCurrent === true ? ({ 'aria-current': 'true' } as unknown as PressableProps) : {};
