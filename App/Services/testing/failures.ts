import type { RequestFailure } from '../requestFailure';

/**
 * A service failure as a test needs it: a refusal with the generic texts unless
 * `fields` says otherwise (another kind, a code, the texts to show).
 */
export function failureFixture(fields: Partial<RequestFailure> = {}): RequestFailure {
  return {
    kind: 'status',
    status: 400,
    title: 'Ops!',
    subtitle: 'Something went wrong',
    isMappedCode: false,
    message: 'Request failed with status code 400',
    ...fields,
  };
}
