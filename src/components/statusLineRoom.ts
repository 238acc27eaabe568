// The height of a one-line status line with its spacing, for a line that a field's loss of focus
// fills or empties. That loss happens on the pointer down of the tap on the form's button, and a
// line appearing or going then would move the button from under the finger and lose the tap. A
// longer message still makes its line grow.

import type { StyleSheetLooks } from '../i18n/looks';

export function statusLineRoom(styles: Pick<StyleSheetLooks, 'errorMsg'>): { minHeight: number } {
  const look = styles.errorMsg as Record<string, unknown>;
  const size = (value: unknown) => (typeof value === 'number' ? value : 0);
  return {
    minHeight:
      size(look.lineHeight) +
      size(look.paddingTop) +
      size(look.paddingBottom) +
      size(look.marginTop) +
      size(look.marginBottom),
  };
}
