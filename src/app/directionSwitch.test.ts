/*
 * Records both calls in one ordered list, since a restart that ran before the preference was set
 * would read the old direction.
 */
import { describe, expect, it } from 'vitest';

import { switchDirection } from './directionSwitch';

describe('the language switch', () => {
  it.each([
    [false, true],
    [true, false],
  ])('started right-to-left %s: sets the preference to %s, then restarts', (started, expected) => {
    const steps: string[] = [];
    switchDirection({ set: (rtl) => steps.push(`set ${rtl}`) }, started, () =>
      steps.push('restart'),
    );
    expect(steps).toEqual([`set ${expected}`, 'restart']);
  });
});
