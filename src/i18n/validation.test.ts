import { describe, expect, it } from 'vitest';

import { EMAIL_PATTERN, validate, validationFor } from './validation';

const NO_PASSWORD = 'Please enter password';
const SHORT_PASSWORD = 'The password should be aat least 6 letters';
const NO_EMAIL = 'Please enter your email address';
const WRONG_EMAIL = 'Please enter a valid email address';
const NO_QTY = 'Please enter the QTY';
const NO_AMOUNT = 'Please enter the amount';

describe('validate in English', () => {
  it.each([
    ['password', 'abcde', SHORT_PASSWORD],
    ['password', 'abcdef', undefined],
    ['password', undefined, NO_PASSWORD],
    ['password', null, NO_PASSWORD],
    ['password', '', NO_PASSWORD],
    ['password', '      ', undefined],
    // Length counts UTF-16 code units: three emoji are six.
    ['password', '😀😀😀', undefined],
    ['passwordUpdate', 'abcde', SHORT_PASSWORD],
    ['passwordUpdate', 'abcdef', undefined],
    ['passwordUpdate', undefined, undefined],
    ['passwordUpdate', '', undefined],
    ['email', undefined, NO_EMAIL],
    ['email', '', NO_EMAIL],
    ['email', 'driver@example.com', undefined],
    ['email', 'first.last@mail.example.co', undefined],
    ['email', 'driver@example.c', WRONG_EMAIL],
    ['email', 'driver@[192.168.0.1]', undefined],
    ['email', 'driver@[192.168.0]', WRONG_EMAIL],
    ['email', '"any text here"@example.com', undefined],
    ['email', 'driver@example', WRONG_EMAIL],
    ['email', 'driver.@example.com', WRONG_EMAIL],
    ['email', 'dri ver@example.com', WRONG_EMAIL],
    ['email', 'driver@example.com ', WRONG_EMAIL],
    ['email', 'driver@example.com\n', WRONG_EMAIL],
    ['email', 'x driver@example.com', WRONG_EMAIL],
    ['numberQty', undefined, NO_QTY],
    ['numberQty', '', NO_QTY],
    ['numberQty', '3', undefined],
    ['numberQty', '0.5', undefined],
    ['numberQty', '0', NO_QTY],
    ['numberQty', '-2', NO_QTY],
    ['numberQty', 'abc', NO_QTY],
    ['numberQty', '0x10', NO_QTY],
    ['numberQty', 'Infinity', NO_QTY],
    ['decimalAmount', undefined, NO_QTY],
    ['decimalAmount', '12.50', undefined],
    ['decimalAmount', '0', NO_AMOUNT],
    ['decimalAmount', 'ten', NO_AMOUNT],
    ['phone', undefined, undefined],
    ['phone', 'anything', undefined],
    ['constructor', undefined, undefined],
    ['__proto__', '', undefined],
  ])('%s with %j gives %s', (field, value, expected) => {
    expect(validate(field, value, false)).toBe(expected);
  });
});

describe('the constraint table', () => {
  it.each([false, true])('keeps its rules in order, marker first (right-to-left %s)', (isRTL) => {
    const validation = validationFor(isRTL);
    expect(
      Object.fromEntries(
        Object.entries(validation).map(([field, rules]) => [
          field,
          rules.map((rule) => [rule.kind, rule.messageKey]),
        ]),
      ),
    ).toEqual({
      email: [
        ['presence', 'ErrorNoEmail'],
        ['format', 'ErrorWrongEmail'],
      ],
      password: [
        ['presence', 'ErrorNoPassword'],
        ['length', 'ErrorWrongPassword'],
      ],
      passwordUpdate: [['length', 'ErrorWrongPassword']],
      decimalAmount: [
        ['presence', 'ErrorNoQty'],
        ['numericality', 'ErrorNoAmount'],
      ],
      numberQty: [
        ['presence', 'ErrorNoQty'],
        ['numericality', 'ErrorNoQty'],
      ],
    });
    for (const rules of Object.values(validation)) {
      for (const rule of rules) expect(rule.message).toMatch(/^\^[^^]/);
    }
  });

  it('uses the email pattern as given', () => {
    expect(EMAIL_PATTERN.source).toBe(
      '^(([^<>()\\[\\]\\\\.,;:\\s@"]+(\\.[^<>()\\[\\]\\\\.,;:\\s@"]+)*)|(".+"))@((\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}])|(([a-zA-Z\\-0-9]+\\.)+[a-zA-Z]{2,}))$',
    );
    // With a g or y flag, test() would carry lastIndex over from one call to the next, and the
    // shared pattern could refuse a valid address.
    expect(EMAIL_PATTERN.flags).toBe('');
  });
});

describe('validate in Arabic', () => {
  it.each([
    ['password', '', 'الرجاء ادخال كلمة السر'],
    ['password', 'abc', 'يجب أن تكون كلمة السر على الاقل ٦ أحرف'],
    ['email', 'driver@x.y', 'الرجاء ادخال بريد الكتروني صحيح'],
    ['email', undefined, 'الرجاء ادخال بريد الكتروني '],
    ['numberQty', '0', 'الرجاء تحديد الكمية التي ترغب بالتبرع بها'],
  ])('%s with %j gives %s', (field, value, expected) => {
    expect(validate(field, value, true)).toBe(expected);
  });
});
