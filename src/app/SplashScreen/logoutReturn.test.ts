/*
 * Checks, case by case, which navigation parameters count as a new return from the Settings
 * logout.
 */
import { describe, expect, it } from 'vitest';

import { isNewLogoutReturn } from './logoutReturn';

/**
 * Two objects with equal contents: the check compares identity, so the second is new after the
 * first, while the first compared with itself is not.
 */
const firstLogout = Object.freeze({ afterLogout: true });
const secondLogout = Object.freeze({ afterLogout: true });

describe('isNewLogoutReturn', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['the start, without parameters', undefined, undefined, false],
    ['a first logout', firstLogout, undefined, true],
    ['the back action from Login after it', firstLogout, firstLogout, false],
    ['a second logout with the same mark', secondLogout, firstLogout, true],
    ['a mark that is a number', { afterLogout: 1717 }, firstLogout, true],
    ['parameters without the mark', { orderId: 3 }, undefined, false],
    ['a mark set to false', { afterLogout: false }, undefined, false],
  ])('%s', (_case, params, lastSeen, expected) => {
    expect(isNewLogoutReturn(params, lastSeen)).toBe(expected);
  });
});
