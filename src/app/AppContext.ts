import { createContext, useContext } from 'react';

import type { Session } from './session';

export const SessionContext = createContext<Session | null>(null);

/** The running start of the app: direction, texts, looks and the injected services. */
export function useSession(): Session {
  const session = useContext(SessionContext);
  if (session === null) throw new Error('useSession outside the root shell');
  return session;
}
