// The map as the screens use it: a region to open on, markers, an optional route line and an
// optional set of points to fit the view to. Drawn by react-native-maps on phones and by Leaflet
// in the browser (MapView.tsx / MapView.web.tsx).

import type { EdgePadding, LatLng, Region } from '../../core/geo/geometry';

export interface MapMarker {
  key: string;
  coordinate: LatLng;
}

export interface MapRoute {
  points: readonly LatLng[];
  strokeWidth: number;
  strokeColor: string;
}

export interface MapProps {
  region: Region;
  markers: readonly MapMarker[];
  route?: MapRoute;
  /** When given, the view is fitted to these points, keeping the padding free at the edges. */
  fitTo?: { points: readonly LatLng[]; edgePadding: EdgePadding };
  testID?: string;
  /** Fills its container when true, else a fixed height. */
  fill?: boolean;
}
