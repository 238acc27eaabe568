// The constraint table of the form fields and `validate`, one table per direction with the
// messages of its dictionary, made once when loaded.

import { Strings, text, type Dictionary } from './dictionary';

/**
 * Addresses as the server accepts them: a local part of dot-separated runs (or any quoted text),
 * then four bracketed groups of digits or dot-separated labels ending in one of two or more
 * letters. Anchored, so the whole value must match.
 */
export const EMAIL_PATTERN =
  /^(([^<>()\[\]\\.,;:\s@"]+(\.[^<>()\[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

type RuleCheck =
  | { kind: 'presence' }
  | { kind: 'format'; pattern: RegExp }
  | { kind: 'length'; minimum: number }
  | { kind: 'numericality'; greaterThan: number };

/** One rule; `message` carries the marker "^" (shown alone, without the field's name). */
export type Rule = RuleCheck & { messageKey: string; message: string };

export type ConstraintTable = Readonly<Record<string, readonly Readonly<Rule>[]>>;

const RULES: Readonly<Record<string, readonly (RuleCheck & { messageKey: string })[]>> = {
  email: [
    { kind: 'presence', messageKey: 'ErrorNoEmail' },
    { kind: 'format', pattern: EMAIL_PATTERN, messageKey: 'ErrorWrongEmail' },
  ],
  password: [
    { kind: 'presence', messageKey: 'ErrorNoPassword' },
    { kind: 'length', minimum: 6, messageKey: 'ErrorWrongPassword' },
  ],
  passwordUpdate: [{ kind: 'length', minimum: 6, messageKey: 'ErrorWrongPassword' }],
  decimalAmount: [
    { kind: 'presence', messageKey: 'ErrorNoQty' },
    // The amount rule has no message of its own: the amount's text is the closest there is.
    { kind: 'numericality', greaterThan: 0, messageKey: 'ErrorNoAmount' },
  ],
  numberQty: [
    { kind: 'presence', messageKey: 'ErrorNoQty' },
    { kind: 'numericality', greaterThan: 0, messageKey: 'ErrorNoQty' },
  ],
};

function buildTable(dict: Dictionary): ConstraintTable {
  const table: Record<string, readonly Readonly<Rule>[]> = {};
  for (const [field, rules] of Object.entries(RULES)) {
    table[field] = Object.freeze(
      rules.map((rule) => Object.freeze({ ...rule, message: '^' + text(dict, rule.messageKey) })),
    );
  }
  return Object.freeze(table);
}

const TABLES = { ltr: buildTable(Strings(false)), rtl: buildTable(Strings(true)) } as const;

/** The constraint table with the messages of the direction's dictionary. */
export function validationFor(isRTL: boolean): ConstraintTable {
  return isRTL ? TABLES.rtl : TABLES.ltr;
}

export type FieldValue = string | null | undefined;

// An empty text counts as absent, so an empty password is reported as missing rather than short.
function isAbsent(value: FieldValue): value is '' | null | undefined {
  return value === undefined || value === null || value === '';
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function fails(rule: RuleCheck, value: FieldValue): boolean {
  if (isAbsent(value)) return rule.kind === 'presence';
  switch (rule.kind) {
    case 'presence':
      return false;
    case 'format':
      return !rule.pattern.test(value);
    case 'length':
      return value.length < rule.minimum;
    case 'numericality': {
      const trimmed = value.trim();
      return !DECIMAL.test(trimmed) || !(Number(trimmed) > rule.greaterThan);
    }
  }
}

/**
 * The message of the field's first failing rule in the direction's language, or undefined; a
 * field not in the table passes.
 */
export function validate(field: string, value: FieldValue, isRTL: boolean): string | undefined {
  const validation = validationFor(isRTL);
  if (!Object.hasOwn(validation, field)) return undefined;
  const failed = validation[field]?.find((rule) => fails(rule, value));
  if (failed === undefined) return undefined;
  return failed.message.startsWith('^') ? failed.message.slice(1) : failed.message;
}
