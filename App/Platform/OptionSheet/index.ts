export { OptionSheetHost, useOptionSheet } from './OptionSheet';
export type { OptionSheetHandle, OptionSheetHostProps, OptionSheetRequest, ShowOptionSheet } from './types';
