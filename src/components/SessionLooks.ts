// The looks of the running start of the app, as the shared view pieces read them: its direction
// and its style sheet. The root shell provides its session here (the screens read the same session
// through their own context, which these pieces may not reach).

import { createContext, useContext } from 'react';

import type { StyleSheetLooks } from '../i18n/looks';

export interface SessionLooks {
  readonly isRTL: boolean;
  readonly styles: StyleSheetLooks;
}

export const SessionLooksContext = createContext<SessionLooks | null>(null);

export function useSessionLooks(): SessionLooks {
  const looks = useContext(SessionLooksContext);
  if (looks === null) throw new Error('useSessionLooks outside the root shell');
  return looks;
}
