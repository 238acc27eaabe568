/*
 * Checks that choosing a direction switches the sheet, the dictionary and the active direction
 * together, which looks depend on it, and how long a built sheet is reused. The viewport, the
 * built sheets and the active direction are module state shared by the tests, so a hook resets
 * them after each one. A test that looks at the width sets the viewport first, because the width
 * is copied in when a sheet is built.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { ar } from './ar';
import { isActiveRTL, setActiveDirection, Strings } from './dictionary';
import { enUS } from './enUS';
import { returnStyles, setViewport, styles } from './returnStyles';

const STATUS_LOOK = {
  color: '#ffffff',
  fontSize: 15,
  lineHeight: 30,
  paddingLeft: 10,
  paddingRight: 10,
  paddingBottom: 10,
  marginBottom: 10,
};

afterEach(() => {
  // This also empties the cache of built sheets, so the next test cannot be handed one that
  // carries this test's width.
  setViewport({ width: 0, height: 0 });
  setActiveDirection(false);
});

describe('returnStyles', () => {
  it.each([
    [true, ar, 'amiri', 'right', 'rtl'],
    [false, enUS, 'tahoma', 'left', 'ltr'],
  ] as const)('right-to-left %s', (isRTL, dict, font, align, direction) => {
    setViewport({ width: 412, height: 915 });
    const sheet = returnStyles(isRTL);
    // `styles` and `Strings` are live bindings: read after the call, they show what it has just
    // assigned.
    expect(sheet).toBe(styles);
    expect(Strings).toBe(dict);
    expect(isActiveRTL()).toBe(isRTL);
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

  it('keeps the window width read at start until the viewport is set again', () => {
    setViewport({ width: 360, height: 640 });
    const first = returnStyles(false);
    // The same object, not merely an equal one: the second call finds the sheet in the cache.
    expect(returnStyles(false)).toBe(first);
    setViewport({ width: 800, height: 600 });
    // A sheet already handed out keeps its 360; setting the viewport only drops the cache, so the
    // next call builds a sheet with 800.
    expect(first.backImg.width).toBe(360);
    expect(returnStyles(false).backImg.width).toBe(800);
  });

  it('gives a sheet no screen can change', () => {
    const sheet = returnStyles(true);
    expect(Object.isFrozen(sheet)).toBe(true);
    // Object.freeze is shallow, so a frozen sheet alone would still let a screen change the looks
    // inside it.
    expect(Object.isFrozen(sheet.txt)).toBe(true);
  });
});
