/*
 * Draws the map that MapDirectionsScreen prepares, or a short text when the destination names no
 * point. The controller gets the session's dependencies plus a directions service built from the
 * settings. The map opens on `viewMap` with its markers, and the road and the fitted view are
 * added once the service answers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useScreenSession } from '../../screenKit/ScreenSession';
import { useController } from '../../screenKit/useController';
import { MapView } from '../../components/map/MapView';
import { text } from '../../i18n/dictionary';
import { createDirections } from '../../platform/directions';
import type { RouteScreenProps } from '../../screenKit/routeParams';
import { MapDirectionsScreen, ROUTE_COLOR, ROUTE_WIDTH } from './MapDirectionsScreen';

export function MapDirectionsView({ params }: RouteScreenProps) {
  const { strings, styles: looks } = useScreenSession();
  const { drawn } = useController(
    (deps) =>
      new MapDirectionsScreen(
        { ...deps, directions: createDirections(deps.settings.DIRECTIONS_URL) },
        params,
      ),
  );

  // `viewMap` is set in the constructor and loading the road leaves it alone, so a screen stays on
  // the branch it first took.
  if (drawn.viewMap === null) {
    // A route opened without a usable destination (a notification names only an order id).
    return (
      <View testID="screen-MapDirections" style={styles.empty}>
        <Text testID="mapdirections-nomap" style={looks.txt}>
          {text(strings, 'EmptyData')}
        </Text>
      </View>
    );
  }

  // Both coordinates are the same point, so the marker keys come from the index; keys made from
  // the position would collide.
  return (
    <View testID="screen-MapDirections" style={styles.screen}>
      <MapView
        fill
        region={drawn.viewMap}
        markers={drawn.coordinates.map((coordinate, index) => ({
          key: `coordinate_${index}`,
          coordinate,
        }))}
        route={
          drawn.routePoints.length > 0
            ? { points: drawn.routePoints, strokeWidth: ROUTE_WIDTH, strokeColor: ROUTE_COLOR }
            : undefined
        }
        fitTo={drawn.fitTo ?? undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
