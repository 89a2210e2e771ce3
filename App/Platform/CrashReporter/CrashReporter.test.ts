/*
 * Replaces fetch with a mock and checks what the Android reporter sends.
 */
import { crashReporter } from './CrashReporter.native';

describe('reporting a caught error', () => {
  const fetchMock = jest.fn(async () => new Response(null, { status: 200 }));
  beforeEach(() => {
    fetchMock.mockClear();
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  it('sends nothing before init, then one non-fatal event to the DSN', () => {
    // This must come before init, because the module keeps its target from then on.
    crashReporter.report(new Error('early'));
    expect(fetchMock).not.toHaveBeenCalled();

    crashReporter.init('https://public@crash.example/1', 'kestrova@2.2.1');
    crashReporter.report(new Error('cannot draw the fares'));
    // No waiting is needed: sendEvent calls fetch before its first pause.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [address, request] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    // The key is left out of the address, and project 1 becomes /api/1/store/.
    expect(address).toBe('https://crash.example/api/1/store/');
    expect(JSON.parse(String(request.body))).toMatchObject({
      level: 'error',
      release: 'kestrova@2.2.1',
      exception: { values: [{ type: 'Error', value: 'cannot draw the fares' }] },
    });
  });
});
