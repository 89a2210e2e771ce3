/*
 * Drives the host through the public chat object: opens the composer, sends one message, closes
 * the sheet and checks that the message is still listed on reopening.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { supportChat, SupportChatHost } from './index';

/**
 * The awaited `act` lets the lazily imported sheet load and draw, so the synchronous queries that
 * follow can find it.
 */
const openComposer = () => act(async () => supportChat.displayMessageComposer());

describe('SupportChatHost', () => {
  beforeEach(() => {
    // A 204 counts as `ok`, so the send resolves without a network.
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 204 }));
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('draws the sheet once the composer opens, and keeps its messages after a close', async () => {
    render(<SupportChatHost />);
    expect(screen.queryByTestId('SupportChatSheet')).toBeNull();

    await openComposer();
    expect(screen.getByPlaceholderText('Write a message')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('SupportChatInput'), 'Is the 9:40 train late?');
    await act(async () => fireEvent.press(screen.getByTestId('SupportChatSend')));
    expect(screen.getByText('Is the 9:40 train late?')).toBeTruthy();

    fireEvent.press(screen.getByTestId('SupportChatClose'));
    expect(screen.queryByTestId('SupportChatSheet')).toBeNull();
    await openComposer();
    expect(screen.getByText('Is the 9:40 train late?')).toBeTruthy();
  });
});
