import { createContext, useContext } from 'react';

import type { Session } from './session';

export const AppSessionContext = createContext<Session | null>(null);

/** The running start of the app, as the shell's own views (headers, tabs) use it. */
export function useAppSession(): Session {
  const session = useContext(AppSessionContext);
  if (session === null) throw new Error('useAppSession outside the root shell');
  return session;
}
