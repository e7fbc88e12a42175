/*
 * Feeds setting texts to `readRequestTimeout` and pins the milliseconds that come back, first with
 * its own default and then with the upload default handed in as the fallback.
 */
import { DEFAULT_REQUEST_TIMEOUT_MS, DEFAULT_UPLOAD_TIMEOUT_MS, readRequestTimeout } from './index';

describe('the request time limit setting', () => {
  // The first row spells out 30_000, so it pins the default itself; rows that name the constant
  // would follow a change of it.
  it.each([
    ['absent', undefined, 30_000],
    ['blank', '  ', DEFAULT_REQUEST_TIMEOUT_MS],
    ['a number of milliseconds', '12000', 12_000],
    ['a number with spaces around it', ' 4500 ', 4_500],
    ['a fraction, rounded down', '2500.7', 2_500],
    ['zero', '0', DEFAULT_REQUEST_TIMEOUT_MS],
    ['negative', '-5', DEFAULT_REQUEST_TIMEOUT_MS],
    ['not a number', '30s', DEFAULT_REQUEST_TIMEOUT_MS],
  ])('reads %s as %p ms', (_case, text, expected) => {
    expect(readRequestTimeout(text)).toBe(expected);
  });
});

describe('the upload time limit setting', () => {
  it.each([
    ['absent', undefined, 120_000],
    ['a number of milliseconds', '300000', 300_000],
    ['not a number', '2m', DEFAULT_UPLOAD_TIMEOUT_MS],
  ])('reads %s as %p ms', (_case, text, expected) => {
    // Without the second argument '2m', which `Number` reads as NaN, would give 30000 instead of
    // 120000.
    expect(readRequestTimeout(text, DEFAULT_UPLOAD_TIMEOUT_MS)).toBe(expected);
  });
});
