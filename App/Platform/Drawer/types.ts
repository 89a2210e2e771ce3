import type { ReactNode } from 'react';

export type DrawerProps = {
  /** Whether the panel is open; the layer reports the user's own opening and closing. */
  readonly isOpen: boolean;
  /** Called when the user opens or closes the panel (edge swipe, backdrop, back button). */
  readonly onOpenChange: (isOpen: boolean) => void;
  /** What the panel shows. */
  readonly content: ReactNode;
  /** The accessible name of what closes the panel (the browser's backdrop). */
  readonly closeLabel: string;
  /** The panel's width in points. */
  readonly width: number;
  /** What the drawer covers. */
  readonly children: ReactNode;
};

/**
 * A side panel from the left over the app. On Android it follows an edge swipe;
 * while it is open the back button closes it before anything else.
 */
