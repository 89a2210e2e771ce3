import type { ReactNode, RefObject } from 'react';
import type { View } from 'react-native';

export type PopoverMenuItem = { readonly label: string; readonly icon?: ReactNode };
export type PopoverMenuGroup = { readonly label: string; readonly items: readonly PopoverMenuItem[] };

export type PopoverMenuProps = {
  /** The control the menu points at. */
  anchor: RefObject<View | null>;
  visible: boolean;
  groups: readonly PopoverMenuGroup[];
  /** Called with the chosen item's index, counted across all groups from 0. */
  onSelect(index: number): void;
  /** Called when the menu closes without a choice. */
  onDismiss(): void;
};
