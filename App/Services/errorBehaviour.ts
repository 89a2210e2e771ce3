import { z } from 'zod';

import { existsErrorKey, translate, translateDynamic } from '#/Localization';

import { isRequestFailure } from './requestFailure';

export type ErrorCode = number | string;

/** What a screen shows for a failed request, and the backend's code to branch on. */
export type ErrorBehaviour = {
  readonly title: string;
  readonly subtitle: string;
  readonly code?: ErrorCode;
};

const errorBodySchema = z.looseObject({ code: z.union([z.number(), z.string()]) });

function errorText(code: ErrorCode | undefined, part: 'title' | 'subtitle'): string {
  const name = `ce${String(code)}_${part}`;
  if (code !== undefined && existsErrorKey(name)) {
    return translateDynamic(`Components.ErrorHandling.${name}`);
  }
  return part === 'title'
    ? translate('Screens.ErrorScreen.genericErrorMessageTitle')
    : translate('Screens.ErrorScreen.genericErrorMessageSubtitle');
}

/**
 * The translated title and subtitle for a backend error body. A code without
 * texts of its own, a body without a code and no body at all get the generic texts.
 */
export function handleErrorWithBehaviour(errorBody?: unknown): ErrorBehaviour {
  const parsed = errorBodySchema.safeParse(errorBody);
  const code = parsed.success ? parsed.data.code : undefined;
  const behaviour = { title: errorText(code, 'title'), subtitle: errorText(code, 'subtitle') };
  return code === undefined ? behaviour : { ...behaviour, code };
}

/** Whether a request got no answer at all: the connection is gone (or never was). */
export function isConnectionLost(failure: unknown): boolean {
  return isRequestFailure(failure) && failure.kind === 'network';
}

/**
 * The behaviour for anything a request rejected with: its error body when it got an answer, the
 * lost connection when it got none.
 */
export function behaviourOfFailure(failure: unknown): ErrorBehaviour {
  if (isConnectionLost(failure)) {
    return {
      title: translate('Components.Connection.offlineTitle'),
      subtitle: translate('Components.Connection.offlineSubtitle'),
    };
  }
  return handleErrorWithBehaviour(isRequestFailure(failure) ? failure.data : undefined);
}
