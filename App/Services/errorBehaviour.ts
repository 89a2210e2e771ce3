import { z } from '#/Config/zod';
import { existsErrorKey, translate, translateDynamic } from '#/Localization';

/** The backend's error code: a number such as 4411, or a text such as "order_locked". */
export type ErrorCode = number | string;

/** What a screen shows for a failure, and the backend's code to branch on. */
export type ErrorBehaviour = {
  readonly title: string;
  readonly subtitle: string;
  readonly code?: ErrorCode;
};

/**
 * Whether `code` is `expected`. The backend sends some codes as numbers and others
 * as texts (4411 and "4411" alike), so a code is compared by its text.
 */
export function isCode(code: unknown, expected: ErrorCode): boolean {
  return (typeof code === 'number' || typeof code === 'string') && String(code) === String(expected);
}

const errorBodySchema = z.looseObject({ code: z.union([z.number(), z.string()]) });

/** The backend's code in an error body, when it has one. */
export function codeOfErrorBody(errorBody: unknown): ErrorCode | undefined {
  const parsed = errorBodySchema.safeParse(errorBody);
  return parsed.success ? parsed.data.code : undefined;
}

const keyOf = (code: ErrorCode, part: 'title' | 'subtitle') => `ce${String(code)}_${part}`;

/** Whether the code has a title and subtitle of its own rather than the generic texts. */
export function isMappedCode(code: ErrorCode | undefined): boolean {
  return code !== undefined && existsErrorKey(keyOf(code, 'title'));
}

function errorText(code: ErrorCode | undefined, part: 'title' | 'subtitle'): string {
  if (code !== undefined && existsErrorKey(keyOf(code, part))) {
    return translateDynamic(`Components.ErrorHandling.${keyOf(code, part)}`);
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
  const code = codeOfErrorBody(errorBody);
  const behaviour = { title: errorText(code, 'title'), subtitle: errorText(code, 'subtitle') };
  return code === undefined ? behaviour : { ...behaviour, code };
}
