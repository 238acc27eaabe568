/*
 * Runs the three password rules as tables of plain inputs and expected messages, with no screen,
 * store or server. The first two tables take each rule alone, and the last checks how saveMessages
 * combines them into the pair that decides whether a save goes out.
 */
import { describe, expect, it } from 'vitest';

import { mismatchMessage, passwordMessage, saveMessages } from './passwordRules';

/**
 * Compared whole with toBe, so it must stay letter for letter what validate answers when isRTL is
 * false.
 */
const SHORT = 'The password should be aat least 6 letters';
const NOT_MATCH = 'Password confirmation and Password must match';

describe('the password rule (checkPassword)', () => {
  // The limit lies between 5 and 6 characters. The Arabic row has 5 letters but 10 bytes in UTF-8,
  // so counting bytes would wrongly accept it.
  it.each([
    ['empty: not validated', '', ''],
    ['5 characters', '12345', SHORT],
    ['5 Arabic letters', 'كلمةس', SHORT],
    ['6 characters', '123456', undefined],
    ['6 blanks, counted as characters', '      ', undefined],
    ['a long one', 'a much longer password', undefined],
  ])('%s → %j', (_case, password, message) => {
    // toBe keeps '' (never validated) apart from undefined (validated and accepted).
    expect(passwordMessage(password, false)).toBe(message);
  });
});

describe('the confirmation rule (checkRePassword)', () => {
  it.each([
    ['both empty', '', '', ''],
    ['equal', 'secret1', 'secret1', ''],
    ['confirmation empty', 'secret1', '', NOT_MATCH],
    ['password empty', '', 'secret1', NOT_MATCH],
    ['a trailing blank', 'secret1', 'secret1 ', NOT_MATCH],
    ['another case', 'Secret1', 'secret1', NOT_MATCH],
  ])('%s → %j', (_case, password, repassword, message) => {
    expect(mismatchMessage(password, repassword, NOT_MATCH)).toBe(message);
  });
});

describe('what a save checks first', () => {
  it.each([
    ['both empty: sent, no password change', '', '', '', ''],
    ['valid and confirmed', 'secret1', 'secret1', '', ''],
    ['valid, confirmation empty: only the mismatch', 'secret1', '', '', NOT_MATCH],
    ['5 characters, confirmed: only the password message', '12345', '12345', SHORT, ''],
    ['empty password, confirmation typed: the mismatch', '', 'secret1', '', NOT_MATCH],
    ['5 characters, not confirmed: both', '12345', '1234', SHORT, NOT_MATCH],
  ])('%s', (_case, password, repassword, errorPassword, errorRepassword) => {
    expect(saveMessages(password, repassword, NOT_MATCH, false)).toEqual({
      errorPassword,
      errorRepassword,
    });
  });
});
