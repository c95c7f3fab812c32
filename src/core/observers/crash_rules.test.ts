/*
 * Checks which errors count as expected and which as unexpected. The same web view text is wrapped
 * in several error classes, so the cases show that class and text decide together.
 */
import { describe, expect, it } from 'vitest';
import { AppFailure, ContentBlockedException } from '../api/failures';
import { DioException } from '../api/dio_exception';
import { CastleException } from '../errors/castle_exception';
import { ArgumentError, isNullJsResult, isReportableAsFatal, nullJsResultSentence } from './crash_rules';

/**
 * The sentence sits inside a longer message because the check looks for it with includes, not by
 * equality.
 */
const webViewText = `Unexpected result: ${nullJsResultSentence}. Check the script.`;

describe('isReportableAsFatal', () => {
  it.each([
    ['AppFailure', new AppFailure('load', 'Not found')],
    ['ContentBlockedException', new ContentBlockedException()],
    ['transport error', new DioException({ type: 'connectionError' })],
    ['CastleException', new CastleException('no dwelling')],
    ['empty script result (argument error)', new ArgumentError(webViewText)],
    ['empty script result (range error)', new RangeError(webViewText)],
  ])('is false for an expected failure: %s', (_, error) => {
    expect(isReportableAsFatal(error)).toBe(false);
  });

  // The last two rows carry the whole sentence, but neither class is an ArgumentError or a
  // RangeError, so the text alone does not excuse them.
  it.each([
    ['an unknown error', new Error('boom')],
    ['a type error', new TypeError('x is undefined')],
    ['a thrown text', 'boom'],
    ['a state error with the web view text', new Error(webViewText)],
    ['a format error with the web view text', new SyntaxError(webViewText)],
  ])('is true for %s', (_, error) => {
    expect(isReportableAsFatal(error)).toBe(true);
  });
});

describe('isNullJsResult', () => {
  it('needs an argument error and the whole sentence', () => {
    expect(isNullJsResult(new ArgumentError(webViewText))).toBe(true);
    // Lacks the backticks around null, so the exported sentence is not contained in it.
    expect(isNullJsResult(new ArgumentError('Result of JavaScript execution returned a null value'))).toBe(
      false,
    );
    expect(isNullJsResult(new TypeError(webViewText))).toBe(false);
    expect(isNullJsResult(null)).toBe(false);
  });
});
