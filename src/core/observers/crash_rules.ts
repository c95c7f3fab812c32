import { isExpectedFailure } from '../api/failures';
import { CastleException } from '../errors/castle_exception';

/** A call given an argument it cannot take; the web view raises it for an empty script result. */
export class ArgumentError extends Error {
  constructor(message?: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** The sentence of the embedded web view's empty-script-result error. */
export const nullJsResultSentence = 'Result of JavaScript execution returned a `null` value';

/** Argument errors, range errors included. */
function isArgumentError(error: unknown): error is Error {
  return error instanceof ArgumentError || error instanceof RangeError;
}

/** The web view's empty-script-result error: only an argument error carrying that sentence. */
export function isNullJsResult(error: unknown): boolean {
  return isArgumentError(error) && String(error.message ?? '').includes(nullJsResultSentence);
}

/**
 * False for the failures the app handles and shows itself, true for anything else.
 * Uncaught errors are recorded as fatal exactly when this holds; failed holders are
 * recorded at all only when it holds.
 */
export function isReportableAsFatal(error: unknown): boolean {
  if (isExpectedFailure(error) || error instanceof CastleException) return false;
  return !isNullJsResult(error);
}
