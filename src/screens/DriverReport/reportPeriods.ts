// The periods the driver can ask a report for, in the order the picker lists them, with the code
// the server knows each by. The codes are the server's: today is 4, not the second in the list.

import type { Dictionary } from '../../i18n/dictionary';
import { text } from '../../i18n/dictionary';

export type ReportType = 0 | 1 | 2 | 3 | 4;

export const PERIODS: readonly { readonly labelKey: string; readonly reportType: ReportType }[] =
  Object.freeze([
    Object.freeze({ labelKey: 'AllOrders', reportType: 0 }),
    Object.freeze({ labelKey: 'Today', reportType: 4 }),
    Object.freeze({ labelKey: 'LastWeek', reportType: 1 }),
    Object.freeze({ labelKey: 'LastMonth', reportType: 2 }),
    Object.freeze({ labelKey: 'ThisYear', reportType: 3 }),
  ]);

/** The period a report opens with. */
export const TODAY: ReportType = 4;

/** The picker's entries: the periods' texts in the session's dictionary. */
export function periodTexts(strings: Dictionary): string[] {
  return PERIODS.map((period) => text(strings, period.labelKey));
}

/** The code of the period whose text the picker gave, or undefined for a text of no period. */
export function reportTypeOf(strings: Dictionary, entry: string): ReportType | undefined {
  return PERIODS.find((period) => text(strings, period.labelKey) === entry)?.reportType;
}
