// The root shell: one session per start of the app. A restart drops the whole tree (every screen,
// timer and connection ends with it) and starts again from a new session; the store survives.

import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { Store } from '../core/store';
import { AlertHost } from '../components/AlertHost';
import { SessionLooksContext } from '../components/SessionLooks';
import { PushBanner } from '../components/PushBanner';
import { alerts, drawsOwnAlerts } from '../platform/alerts';
import { applyDocumentDirection } from '../platform/directionPreference';
import { loadFonts } from '../platform/fonts';
import { pushBanners } from '../platform/push';
import { keyValueBackend } from '../platform/keyValueBackend';
import { setDriverStored } from '../platform/timers';

import { ScreenSessionContext } from '../screenKit/ScreenSession';
import { appFonts } from './appFonts';
import { AppSessionContext } from './AppSession';
import { platformServices } from './platformServices';
import { OuterRoutes } from './OuterRoutes';
import { createSession, type Session } from './session';

// The phone's background position updates follow the driver id the store holds.
const store = new Store(keyValueBackend, { driverStored: setDriverStored });

export function Root() {
  const [generation, setGeneration] = useState(0);
  // A restart is a new generation: the whole tree below is dropped and the app starts afresh.
  const restart = () => {
    alerts.clear();
    setGeneration((g) => g + 1);
  };
  return <AppRun key={generation} onRestart={restart} />;
}

function AppRun(props: { onRestart: () => void }) {
  const [session] = useState<Session>(() =>
    createSession(platformServices, store, props.onRestart),
  );
  const { isRTL, navRef } = session;
  // The fonts of this direction, each requested once: the text shows at once in a stand-in and
  // the fonts swap in when loaded (in the browser the Arabic face only for the Arabic screens).
  loadFonts(appFonts(isRTL));

  useEffect(() => applyDocumentDirection(isRTL), [isRTL]);

  return (
    <AppSessionContext.Provider value={session}>
      <ScreenSessionContext.Provider value={session}>
        <SessionLooksContext.Provider value={session}>
          <View style={{ flex: 1 }} {...({ dir: isRTL ? 'rtl' : 'ltr' } as object)}>
            <NavigationContainer
              ref={navRef}
              direction={isRTL ? 'rtl' : 'ltr'}
              documentTitle={{ enabled: false }}
            >
              <OuterRoutes />
            </NavigationContainer>
            <PushBanner banners={pushBanners} />
            {drawsOwnAlerts && <AlertHost queue={alerts} />}
          </View>
        </SessionLooksContext.Provider>
      </ScreenSessionContext.Provider>
    </AppSessionContext.Provider>
  );
}
