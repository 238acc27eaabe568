/*
 * Checks the rules that pick browser-only and never-shipped modules out of a bundle's source
 * paths, on literal paths and without building a bundle. The first suite asks for the reason of
 * one path at a time, where undefined means that it may ship; the second passes a list through the
 * filter built on that same lookup.
 */
import { describe, expect, it } from 'vitest';
import { webOnlyModules, webOnlyReason } from './webOnlyModules';

describe('webOnlyReason', () => {
  it.each<[string, string | undefined]>([
    ['/src/components/map/MapView.web.tsx', 'a browser-only file'],
    ['/src/platform/push.web.ts', 'a browser-only file'],
    ['/node_modules/some-package/build/Thing.web.js', 'a browser-only file'],
    ['/node_modules/leaflet/dist/leaflet-src.js', 'the browser map'],
    ['/node_modules/react-dom/cjs/react-dom.production.js', 'the browser renderer'],
    ['/node_modules/react-native-web/dist/index.js', 'React Native for the browser'],
    ['/server/stack.ts', 'project code that never ships'],
    ['/test/fakes/FakePush.ts', 'project code that never ships'],
    // What belongs on a phone.
    ['/src/components/map/MapView.tsx', undefined],
    ['/src/platform/push.ts', undefined],
    ['/node_modules/socket.io-client/build/esm/index.js', undefined],
    ['/node_modules/react-native-maps/src/MapView.tsx', undefined],
    ['/node_modules/react-native/src/private/webapis/dom/nodes/ReadOnlyNode.js', undefined],
    ['/node_modules/leaflet-free-package/index.js', undefined],
    ['/src/screens/web/Thing.ts', undefined],
    ['/src/test/helper.ts', undefined],
  ])('%s', (source, reason) => {
    // The undefined cases are near misses: `leaflet-free-package` has no slash right after
    // `leaflet`, `webapis` is not a `.web.` suffix, and `/src/test/` does not start at the
    // project's own `test` folder.
    expect(webOnlyReason(source)).toBe(reason);
  });
});

describe('webOnlyModules', () => {
  it('names each module with its reason, in the order of the map', () => {
    // Three paths go in and two come out.
    expect(
      webOnlyModules([
        '/src/app/Root.tsx',
        '/node_modules/leaflet/dist/leaflet-src.js',
        '/src/app/appFonts.web.ts',
      ]),
    ).toEqual([
      '/node_modules/leaflet/dist/leaflet-src.js (the browser map)',
      '/src/app/appFonts.web.ts (a browser-only file)',
    ]);
  });
});
