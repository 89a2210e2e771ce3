export { PopoverMenu } from './PopoverMenu';
export type { PopoverMenuGroup, PopoverMenuItem, PopoverMenuProps } from './types';
