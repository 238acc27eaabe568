// What a view finds of the running start of the app: the direction, the texts, the looks and the
// ports of its screen. The root shell provides it; the views read it through `useScreenSession`.

import { createContext, useContext } from 'react';

import type { Dictionary } from '../i18n/dictionary';
import type { StyleSheetLooks } from '../i18n/looks';
import type { ScreenLife } from './fence';
import type { ScreenDeps } from './ScreenDeps';
import type { TabRevisits } from './TabRevisits';

export interface ScreenSession {
  readonly isRTL: boolean;
  readonly strings: Dictionary;
  /** `returnStyles(isRTL)`, built once by the session. */
  readonly styles: StyleSheetLooks;
  /** The moves to a tab already in front, which the focus-tracking tabs take as a gain of focus. */
  readonly tabRevisits: TabRevisits;
  /** The ports of one screen, fenced by that screen's life and by the login. */
  depsFor(screen: Pick<ScreenLife, 'isOpen'>): ScreenDeps;
}

export const ScreenSessionContext = createContext<ScreenSession | null>(null);

export function useScreenSession(): ScreenSession {
  const session = useContext(ScreenSessionContext);
  if (session === null) throw new Error('useScreenSession outside the root shell');
  return session;
}
