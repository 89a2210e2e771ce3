import { translate, type TranslationKey } from '#/Localization';
import { transportsSequenceToString } from '#/Localization/format';
import type { IconName } from '#/Platform/IconFonts/Icon';
import { colors } from '#/Theme';

/** The order of the tabs; a sequence not listed comes before all listed ones. */
const TAB_ORDER = [
  'train',
  'flight',
  'bus',
  'static_transfer.train',
  'train.static_transfer',
  'train.bus',
  'bus.train',
  'static_transfer',
  'transfer',
  'private_transfer',
  'car',
];

const tabPosition = (sequence: readonly string[]) => TAB_ORDER.indexOf(transportsSequenceToString(sequence));

/** The routes ordered for the tab bar; routes of equal position keep their order. */
export function sortTabs<T extends { readonly transportsSequence: readonly string[] }>(
  routes: readonly T[],
): T[] {
  return [...routes].sort((a, b) => tabPosition(a.transportsSequence) - tabPosition(b.transportsSequence));
}

type TabHeading = {
  readonly icons: readonly IconName[];
  readonly labelKey?: TranslationKey;
  /** The label shows only while there are fewer tabs than this. */
  readonly labelBelow: number;
};

const AIRPLANE = 'airplane';
const TRAIN = 'train';
const BUS = 'bus';
const CAR = 'car';

const headings: Readonly<Record<string, TabHeading>> = {
  flight: { icons: [AIRPLANE], labelKey: 'Screens.ResultsScreen.tabs.flight', labelBelow: 4 },
  train: { icons: [TRAIN], labelKey: 'Screens.ResultsScreen.tabs.train', labelBelow: 4 },
  bus: { icons: [BUS], labelKey: 'Screens.ResultsScreen.tabs.bus', labelBelow: 4 },
  transfer: { icons: [BUS], labelKey: 'Screens.ResultsScreen.tabs.transfer', labelBelow: 4 },
  static_transfer: { icons: [BUS], labelKey: 'Screens.ResultsScreen.tabs.static_transfer', labelBelow: 4 },
  'train.static_transfer': {
    icons: [TRAIN, BUS],
    labelKey: 'Screens.ResultsScreen.tabs.train+static_transfer',
    labelBelow: 3,
  },
  'train.bus': { icons: [TRAIN, BUS], labelKey: 'Screens.ResultsScreen.tabs.train+bus', labelBelow: 3 },
  'bus.train': { icons: [BUS, TRAIN], labelKey: 'Screens.ResultsScreen.tabs.bus+train', labelBelow: 3 },
  'static_transfer.train': {
    icons: [BUS, TRAIN],
    labelKey: 'Screens.ResultsScreen.tabs.static_transfer+train',
    labelBelow: 3,
  },
  private_transfer: {
    icons: [BUS],
    labelKey: 'Screens.ResultsScreen.tabs.private_transfer',
    labelBelow: 4,
  },
  car: { icons: [CAR], labelKey: 'Screens.ResultsScreen.tabs.car', labelBelow: 4 },
};

const otherHeading: TabHeading = { icons: [BUS], labelBelow: 0 };

/** A tab's icons, and its label's key while there are few enough tabs to show it. */
export function transportsSequenceToIcon(
  sequence: readonly string[],
  tabCount: number,
): { readonly icons: readonly IconName[]; readonly labelKey?: TranslationKey } {
  const heading = headings[transportsSequenceToString(sequence)] ?? otherHeading;
  return tabCount < heading.labelBelow ? heading : { icons: heading.icons };
}

/**
 * What a screen reader calls a tab, whether or not its label shows: the
 * label's key, or else the sequence's own words for one without a label.
 */
export function transportsSequenceToTabName(sequence: readonly string[]): string {
  const labelKey = headings[transportsSequenceToString(sequence)]?.labelKey;
  return labelKey ? translate(labelKey) : sequence.join(' + ');
}

export function transportsSequenceToColor(sequence: readonly string[]): string {
  switch (transportsSequenceToString(sequence)) {
    case 'flight':
      return colors.kestrovaOrange;
    case 'train':
      return colors.kestrovaGreen;
    default:
      return colors.kestrovaBlue;
  }
}

export function transportsSequenceToTabHeaderString(sequence: readonly string[]): TranslationKey {
  switch (transportsSequenceToString(sequence)) {
    case 'flight':
      return 'Screens.ResultsScreen.flightTabHeader';
    case 'train':
      return 'Screens.ResultsScreen.trainTabHeader';
    case 'bus':
      return 'Screens.ResultsScreen.busTabHeader';
    default:
      return 'Screens.ResultsScreen.genericTabHeader';
  }
}
