/*
 * Pins the wording of failures in both languages. Each row pairs an error value with its English
 * and Arabic sentence and is worded twice, once per direction; a second table checks that texts
 * pass through. No setup or reset is needed, because failureText gets the direction as an argument
 * and reads no active dictionary.
 */
import { describe, expect, it } from 'vitest';

import type { Failure } from '../core/api/types';
import { PositionError } from '../platform/ports';
import { failureText } from './failureText';

const network: Failure = { kind: 'network', error: new TypeError('fetch failed') };
/**
 * The expected sentence is compared whole, so any part of the reply's text reaching the status
 * line would fail the row.
 */
const notJson: Failure = { kind: 'not-json', status: 200, text: '<html>secret body</html>' };
/**
 * A whole-number status is appended as "(500)"; the record without a status further down gets the
 * bare sentence.
 */
const status500: Failure = { kind: 'status', status: 500, body: { info: 'SQL error at users' } };
const malformed: Failure = { kind: 'malformed', status: 200, field: 'list', body: { list: 'x' } };

describe('failureText', () => {
  it.each([
    [network, 'No connection to the server', 'لا يوجد اتصال بالخادم'],
    [notJson, "The server's answer could not be read", 'تعذرت قراءة رد الخادم'],
    [status500, 'The server answered with an error (500)', 'رد الخادم بخطأ (500)'],
    [{ kind: 'status', body: null }, 'The server answered with an error', 'رد الخادم بخطأ'],
    // The status of a malformed reply is a success: it says nothing the driver could use.
    [malformed, "The server's answer was incomplete", 'رد الخادم غير مكتمل'],
    [
      new Error('QuotaExceededError: key @KEM:userId'),
      "The phone's storage could not be used",
      'تعذر استخدام ذاكرة الهاتف',
    ],
    [
      new PositionError('timeout', 'Location request timed out'),
      "The phone's position could not be found",
      'تعذر تحديد موقع الهاتف',
    ],
    [{ logout: 0, info: 'raw reply' }, 'The server answered with an error', 'رد الخادم بخطأ'],
    [42, 'Something went wrong', 'حدث خطأ ما'],
  ])('words %j', (error, english, arabic) => {
    expect(failureText(error, false)).toBe(english);
    expect(failureText(error, true)).toBe(arabic);
  });

  // The trailing space must survive, and an empty text must stay empty instead of becoming the
  // general message that 42 gets.
  it.each(['Wrong phone or password ', ''])('returns the text %j as it is', (message) => {
    expect(failureText(message, false)).toBe(message);
    expect(failureText(message, true)).toBe(message);
  });
});
