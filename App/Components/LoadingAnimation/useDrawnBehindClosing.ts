import { useEffect } from 'react';

import { CLOSING_OUT_OF_SIGHT_MS } from './constants';

/**
 * Once the closing disc is out of sight, runs `draw` (which draws the next screen
 * behind it and answers how to drop it), so that the next screen shows the moment
 * the disc has closed rather than a draw later. Leaving drops what was drawn; once
 * the next screen is on show, dropping changes nothing. `undefined` draws nothing.
 */
export function useDrawnBehindClosing(draw: (() => () => void) | undefined): void {
  useEffect(() => {
    if (!draw) {
      return undefined;
    }
    let drop: (() => void) | undefined;
    const timer = setTimeout(() => {
      drop = draw();
    }, CLOSING_OUT_OF_SIGHT_MS);
    return () => {
      clearTimeout(timer);
      drop?.();
    };
  }, [draw]);
}
