/*
 * Checks the browser's back-press handlers: the order they are asked in, the excepted one and
 * unsubscribing.
 */
import { onHardwareBackPress, pressBack } from './HardwareBackButton.web';

describe("the browser's stand-in for the hardware back button", () => {
  it('asks the latest handler first, leaves out the one excepted, and forgets one that unsubscribed', () => {
    const asked: string[] = [];
    const handler = (name: string, handles: boolean) => () => {
      asked.push(name);
      return handles;
    };
    const navigator = handler('navigator', true);
    const stops = [
      onHardwareBackPress(navigator),
      onHardwareBackPress(handler('sheet', true)),
      onHardwareBackPress(handler('card', false)),
    ];
    // The card declines and the sheet accepts, which ends the run before the navigator's turn; the
    // exception itself matters only in the second press, once the sheet is gone.
    expect(pressBack(navigator)).toBe(true);
    expect(asked).toEqual(['card', 'sheet']);
    stops[1]?.();
    asked.length = 0;
    expect(pressBack(navigator)).toBe(false);
    expect(asked).toEqual(['card']);
    stops.forEach(stop => stop());
    expect(pressBack()).toBe(false);
  });
});
