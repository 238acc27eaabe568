// The layer table of the lint configuration, tried on one import at a time: a wrong arrow must fail
// `npm run check`, and the arrows the code relies on must pass.

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Lints short made-up sources with the project's own ESLint configuration and counts the findings
 * of one rule at a time. The file path passed with each text decides which part of the
 * configuration applies, and no file has to exist there. Two helpers, one for imports and one for
 * top-level variables, filter the messages by rule, and the tables of cases state what must be
 * refused or let through. All cases share this one instance.
 */
const eslint = new ESLint();

/**
 * Resolves to the messages of the import rule alone, so findings of other rules on the same text
 * do not count.
 */
async function restrictedImports(filePath: string, specifier: string): Promise<string[]> {
  // The specifier is read relative to the made-up file: '../../screens/registry' from
  // src/core/api/x.ts means src/screens/registry.
  const code = `import * as other from '${specifier}';\nexport const used = other;\n`;
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'no-restricted-imports')
    .map((m) => m.message);
}

describe('the direction of imports between the folders of src', () => {
  it.each([
    ['src/core/api/x.ts', '../../screens/registry'],
    ['src/core/x.ts', '../platform/alerts'],
    ['src/core/x.ts', '../screenKit/fence'],
    ['src/screenKit/x.ts', '../app/session'],
    ['src/screenKit/x.ts', '../screens/Login/LoginScreen'],
    ['src/screenKit/x.ts', '../platform/position'],
    ['src/presence/x.ts', '../screenKit/fence'],
    ['src/presence/x.ts', '../i18n/dictionary'],
    ['src/screens/Login/x.ts', '../../app/session'],
    ['src/components/x.tsx', '../screens/registry'],
    ['src/components/map/x.tsx', '../../screenKit/useController'],
    ['src/i18n/x.ts', '../components/Loader'],
    ['src/platform/x.ts', '../i18n/dictionary'],
  ])('%s may not import %s', async (file, specifier) => {
    // Exactly one message is expected: none would mean the arrow is let through, two that more
    // than one restriction reports the same import.
    expect(await restrictedImports(file, specifier)).toHaveLength(1);
  });

  it.each([
    ['src/app/x.ts', '../screens/registry'],
    ['src/app/SplashScreen/x.ts', '../../screenKit/ScreenController'],
    ['src/screens/Login/x.ts', '../../screenKit/fence'],
    ['src/screens/Login/x.ts', '../../presence/storePushTokenUser'],
    ['src/screens/Login/x.ts', '../common/driverId'],
    ['src/screenKit/x.ts', '../core/endLogin'],
    ['src/screenKit/x.ts', '../platform/ports'],
    ['src/presence/x.ts', '../core/store'],
    ['src/core/x.ts', '../platform/ports'],
    ['src/platform/x.ts', '../core/geo/polyline'],
    ['src/components/map/x.tsx', '../../core/geo/geometry'],
  ])('%s may import %s', async (file, specifier) => {
    // Comparing with an empty list, not a length, makes a failure print the message of the
    // restriction that matched.
    expect(await restrictedImports(file, specifier)).toEqual([]);
  });

  // These specifiers are packages, not folders. The last row shows that a test file in a logic
  // folder is held to the same limit.
  it.each([
    ['src/core/x.ts', 'react-native'],
    ['src/screens/Login/x.ts', 'expo-location'],
    ['src/screenKit/x.ts', 'react'],
    ['src/presence/x.test.ts', '@react-navigation/native'],
  ])('the logic file %s stays off the UI toolkit (%s)', async (file, specifier) => {
    expect(await restrictedImports(file, specifier)).toHaveLength(1);
  });

  // The counterpart of the table above: in src/screens/Login the extension .tsx makes the
  // difference, and in src/screenKit the file useController.ts is let through where x.ts is not.
  it('lets the views and the view host use the UI toolkit', async () => {
    expect(await restrictedImports('src/screens/Login/x.tsx', 'react-native')).toEqual([]);
    expect(await restrictedImports('src/screenKit/useController.ts', 'react')).toEqual([]);
  });
});

describe('the texts and looks hold no variable of their own', () => {
  const restrictedSyntax = async (filePath: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath });
    return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-syntax');
  };

  // The last column is the number of findings. In src/i18n a top-level let counts whether exported
  // or not; a const, a let inside a function, a test file and a file of src/core give none.
  it.each([
    ['src/i18n/x.ts', 'export let styles = {};\n', 1],
    ['src/i18n/x.ts', 'let active = false;\nexport const isActive = () => active;\n', 1],
    ['src/i18n/x.ts', 'export const styles = Object.freeze({});\n', 0],
    ['src/i18n/x.ts', 'export function f() {\n  let n = 0;\n  n += 1;\n  return n;\n}\n', 0],
    ['src/i18n/x.test.ts', 'let seen = 0;\nexport const next = () => (seen += 1);\n', 0],
    ['src/core/x.ts', 'let count = 0;\nexport const next = () => (count += 1);\n', 0],
  ])('%s with %j: %i finding', async (file, code, found) => {
    expect(await restrictedSyntax(file, code)).toHaveLength(found);
  });
});
