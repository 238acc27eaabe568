// The map on phones, drawn by the platform's maps service. The browser build takes MapView.web.tsx
// instead: this file's maps library cannot run there.

import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import NativeMap, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapProps } from './types';

type FitTo = NonNullable<MapProps['fitTo']>;

/** The phone map's code is in the app's bundle: nothing to fetch ahead. */
export function prefetchMapDrawing(): void {}

export function MapView({ region, markers, route, fitTo, testID = 'map', fill }: MapProps) {
  const map = useRef<NativeMap>(null);
  const [ready, setReady] = useState(false);
  // Keyed by value: screens build their props anew at every redraw, and a refit at each redraw
  // would undo the driver's panning.
  const fitKey = fitTo === undefined ? '' : JSON.stringify(fitTo);

  useEffect(() => {
    if (!ready || fitKey === '') return;
    const fit = JSON.parse(fitKey) as FitTo;
    map.current?.fitToCoordinates(fit.points.slice(), {
      edgePadding: fit.edgePadding,
      animated: true,
    });
  }, [ready, fitKey]);

  return (
    <NativeMap
      ref={map}
      testID={testID}
      provider={PROVIDER_GOOGLE}
      style={fill === true ? styles.fill : styles.fixed}
      initialRegion={region}
      toolbarEnabled={false}
      moveOnMarkerPress={false}
      onMapReady={() => setReady(true)}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.key}
          identifier={marker.key}
          coordinate={marker.coordinate}
          draggable={false}
          tracksViewChanges={false}
        />
      ))}
      {route !== undefined && route.points.length > 0 ? (
        <Polyline
          coordinates={route.points.slice()}
          strokeWidth={route.strokeWidth}
          strokeColor={route.strokeColor}
          tappable={false}
        />
      ) : null}
    </NativeMap>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  fixed: { height: 250, alignSelf: 'stretch' },
});
