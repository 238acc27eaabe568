import { describe, expect, it } from 'vitest';

import { ar } from './ar';
import { Strings } from './dictionary';
import { enUS } from './enUS';
import { returnStyles } from './returnStyles';

const STATUS_LOOK = {
  color: '#ffffff',
  fontSize: 15,
  lineHeight: 30,
  paddingLeft: 10,
  paddingRight: 10,
  paddingBottom: 10,
  marginBottom: 10,
};

describe('returnStyles', () => {
  it.each([
    [true, ar, 'amiri', 'right', 'rtl'],
    [false, enUS, 'tahoma', 'left', 'ltr'],
  ] as const)('right-to-left %s', (isRTL, dict, font, align, direction) => {
    const sheet = returnStyles(isRTL, 412);
    expect(Strings(isRTL)).toBe(dict);
    expect(sheet.txt).toEqual({ fontFamily: font, backgroundColor: 'transparent' });
    expect(sheet.input2.textAlign).toBe(align);
    expect(sheet.backImg).toMatchObject({ direction, width: 412 });
  });

  it.each([true, false])(
    'draws the looks with a meaning alike in both directions (%s)',
    (isRTL) => {
      const sheet = returnStyles(isRTL);
      expect(sheet.errorMsg).toEqual({ ...STATUS_LOOK, backgroundColor: '#CC0000' });
      expect(sheet.successMsg).toEqual({ ...STATUS_LOOK, backgroundColor: '#2ecc71' });
      expect(sheet.buttonText).toEqual({
        color: '#ffffff',
        fontWeight: '700',
        textAlign: 'center',
        fontFamily: 'tahoma',
      });
      expect(sheet.loader).toMatchObject({
        width: 70,
        height: 70,
        borderRadius: 10,
        backgroundColor: 'rgba(0, 0, 0, 0.7)',
        position: 'absolute',
        top: '50%',
        left: '50%',
        marginTop: -35,
        marginLeft: -35,
        alignItems: 'center',
        justifyContent: 'center',
      });
      expect(sheet.loader.zIndex).toBeGreaterThan(0);
    },
  );

  // Two sessions of different directions (a language switch in the browser) never meet: what one
  // built is not what the other reads.
  it('gives each direction its own sheet and dictionary, whatever was built before', () => {
    const left = returnStyles(false, 360);
    const right = returnStyles(true, 800);
    expect(returnStyles(false, 360)).toEqual(left);
    expect(left.backImg).toMatchObject({ width: 360, direction: 'ltr' });
    expect(right.backImg).toMatchObject({ width: 800, direction: 'rtl' });
    expect(Strings(false)).toBe(enUS);
    expect(Strings(true)).toBe(ar);
  });

  it('gives a sheet no screen can change', () => {
    const sheet = returnStyles(true);
    expect(Object.isFrozen(sheet)).toBe(true);
    // Object.freeze is shallow, so a frozen sheet alone would still let a screen change the looks
    // inside it.
    expect(Object.isFrozen(sheet.txt)).toBe(true);
  });
});
