export { OptionSheetHost, useOptionSheet } from './OptionSheet';
export type { OptionSheetHostProps, OptionSheetRequest, ShowOptionSheet } from './types';
