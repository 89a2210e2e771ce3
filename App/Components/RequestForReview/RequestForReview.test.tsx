/*
 * Tests the rule that decides whether to ask for a rating, then the prompt itself with its clock,
 * date store and tracking replaced. Fake timers stand for the 3 s wait, and the platform mocks
 * record store page and chat calls. Reading the stored date is asynchronous, so a test must let
 * that promise settle before it advances the timers; otherwise no timer exists yet.
 */
import '#/Screens/testing/mockPlatformLayers';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loadConfig, sandboxDefaults, setConfig } from '#/Config';
import { setupLocalization } from '#/Localization';
import { linkingModule, supportChatModule } from '#/Screens/testing/platformMocks';

import { RequestForReview, type ReviewDates } from './index';
import { shouldAskForReview } from './reviewRule';

/**
 * Months count from 0, so this is 17 December 2024, 16:13.
 */
const now = new Date(2024, 11, 17, 16, 13);

describe('the three-months rule', () => {
  it.each([
    [null, true],
    [new Date(2024, 8, 18, 16, 13), false], // 2 months and 29 days
    [new Date(2024, 8, 17, 16, 13), true], // 3 months
    [new Date(2023, 0, 1), true],
    [new Date(2025, 0, 1), false],
  ])('asks after %p: %p', (lastAsked, expected) => {
    // The limit is inclusive: 17 September at 16:13 is exactly three months back and asks again,
    // one day later does not. A date in the future gives no request either.
    expect(shouldAskForReview(lastAsked, now)).toBe(expected);
  });
});

describe('RequestForReview', () => {
  beforeAll(() => {
    setupLocalization('en-GB', 'https://web.example');
    setConfig(loadConfig({}, sandboxDefaults('http://127.0.0.1:9')));
  });

  beforeEach(() => {
    // Forgets earlier calls on the shared platform mocks, which the call counts below depend on.
    jest.clearAllMocks();
    jest.useFakeTimers();
  });

  // `read` decides the scenario: a date, null for a first request, or a rejection.
  function show(read: ReviewDates['read']) {
    const dates = { read: jest.fn(read), store: jest.fn(async (_date: Date) => undefined) };
    const track = jest.fn();
    render(<RequestForReview reviewDates={dates} track={track} now={() => now} />);
    return { dates, track };
  }

  const prompt = () => screen.queryByText('Enjoying Kestrova app?');

  it('on a first booking stores the date at once and shows the prompt 3 s later', async () => {
    const { dates, track } = show(async () => null);
    // An empty async `act` lets the pending read finish, after which the date is stored and the
    // timer started.
    await act(async () => {});
    expect(track).toHaveBeenCalledWith('Viewed Review Request');
    expect(dates.store).toHaveBeenCalledWith(now);
    // Stops 1 ms short of the delay, then adds the last one, which pins the wait to exactly 3000
    // ms.
    act(() => jest.advanceTimersByTime(2999));
    expect(prompt()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(prompt()).not.toBeNull();
  });

  it.each([
    ['asked 2 months and 29 days ago', async () => new Date(2024, 8, 18, 16, 13)],
    ['with a stored value it cannot read', async () => Promise.reject(new Error('unreadable'))],
  ])('stays away and keeps the date when %s', async (_case, read) => {
    // Both cases end before the timer is set, so even 5 s later there is no prompt and the stored
    // date is untouched.
    const { dates } = show(read);
    await act(async () => {});
    act(() => jest.advanceTimersByTime(5000));
    expect(prompt()).toBeNull();
    expect(dates.store).not.toHaveBeenCalled();
  });

  // Brings the prompt on screen: a null date allows it, and the full delay is then run.
  async function shown() {
    const handles = show(async () => null);
    await act(async () => {});
    act(() => jest.advanceTimersByTime(3000));
    return handles;
  }

  it('leads a rating of 5 to the store page', async () => {
    const { track } = await shown();
    fireEvent.press(screen.getByLabelText('5 of 5 stars'));
    // Needs an async `act` because tracking, hiding and opening the store page happen after the
    // `canOpenURL` promise settles. The feedback path has no such wait.
    await act(async () => {
      fireEvent.press(screen.getByText('Submit'));
    });
    expect(track).toHaveBeenCalledWith('Reviewed App', { rating: 5 });
    expect(linkingModule.linking.openURL).toHaveBeenCalledWith('market://details?id=com.kestrova');
    expect(prompt()).toBeNull();
  });

  it('leads a rating of 2 to the support chat', async () => {
    const { track } = await shown();
    fireEvent.press(screen.getByLabelText('2 of 5 stars'));
    fireEvent.press(screen.getByText('Leave feedback'));
    expect(track).toHaveBeenCalledWith('Gived feedback');
    expect(supportChatModule.supportChat.displayMessageComposer).toHaveBeenCalledTimes(1);
    expect(prompt()).toBeNull();
  });

  it('does nothing on the action button before a star is chosen; "Not now" closes', async () => {
    const { track } = await shown();
    fireEvent.press(screen.getByText('Submit'));
    expect(prompt()).not.toBeNull();
    // The single call is "Viewed Review Request" from mounting; the press on the disabled button
    // added none.
    expect(track).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Not now'));
    expect(track).toHaveBeenLastCalledWith('Closed Review Request');
    expect(prompt()).toBeNull();
  });
});
