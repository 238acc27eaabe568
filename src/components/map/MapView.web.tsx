// The map in the browser: the streets of the build's tile server drawn with Leaflet, whose code is
// fetched the first time a map is shown. Markers and the route carry data attributes that the
// browser tests read.

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { mapTilesOf } from '../../core/geo/tileTemplate';
import { settings } from '../../core/settings';
import type { LeafletDrawing } from './leafletDrawing.web';
import type { MapProps } from './types';

// Fixed for the build, like every setting; an unusable template leaves the plain surface.
const TILES = mapTilesOf(settings);

const loadDrawing = () => import('./leafletDrawing.web');

/**
 * Sets the map's code on its way once the browser is idle, so an order's details, which open with
 * a map, draw it at once. Called when the tabs are shown; the start has had its fetches by then.
 */
export function prefetchMapDrawing(): void {
  // Ahead of need: a map that is drawn loads the code again and shows a failure then.
  const fetchNow = () => void loadDrawing().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchNow, { timeout: 3000 });
  else setTimeout(fetchNow, 1000);
}

export function MapView({ region, markers, route, fitTo, testID = 'map', fill }: MapProps) {
  const host = useRef<HTMLDivElement>(null);
  // Like the phone map, the region is where the map opens; later regions do not move it.
  const openingRegion = useRef(region);
  const [drawing, setDrawing] = useState<LeafletDrawing | null>(null);

  useEffect(() => {
    let made: LeafletDrawing | null = null;
    let closed = false;
    void loadDrawing().then(({ LeafletDrawing: Drawing }) => {
      if (closed || host.current === null) return;
      made = new Drawing(host.current, openingRegion.current, { tiles: TILES });
      setDrawing(made);
    });
    return () => {
      closed = true;
      made?.remove();
    };
  }, []);

  useEffect(() => drawing?.setMarkers(markers), [drawing, markers]);
  useEffect(() => drawing?.setRoute(route), [drawing, route]);
  useEffect(() => drawing?.setFit(fitTo), [drawing, fitTo]);

  return (
    <View testID={testID} style={fill === true ? styles.fill : styles.fixed}>
      <div
        ref={host}
        data-testid={`${testID}-surface`}
        data-ready={drawing === null ? 'false' : 'true'}
        style={{ position: 'absolute', inset: 0, background: '#eef0eb' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  fixed: { height: 250, alignSelf: 'stretch', overflow: 'hidden' },
});
