// What the status line under a form element shows, kept apart from its view so the rule runs
// under Node: an error wins over a success, and a failure that is not a text is worded for the
// driver instead of being shown as it is.

import { failureText } from './failureText';
import type { StyleSheetLooks, TextLook } from './looks';

/** What a status line is drawn with: the session's direction and sheet. */
export interface StatusLineLooks {
  readonly isRTL: boolean;
  readonly styles: Pick<StyleSheetLooks, 'txt' | 'errorMsg' | 'successMsg'>;
}

export interface StatusLineContent {
  kind: 'error' | 'success';
  text: string;
  /** The base text style `txt` with the error or success look, in that order. */
  style: TextLook[];
}

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The line to draw, or null when there is neither an error nor a success: it takes no room. */
export function statusLine(
  { isRTL, styles }: StatusLineLooks,
  error: unknown,
  success?: string | null,
): StatusLineContent | null {
  if (isGiven(error)) {
    return {
      kind: 'error',
      text: failureText(error, isRTL),
      style: [styles.txt, styles.errorMsg],
    };
  }
  if (typeof success === 'string' && success !== '') {
    return { kind: 'success', text: success, style: [styles.txt, styles.successMsg] };
  }
  return null;
}
