// The few rules of the map library's style sheet that a map of tiles, markers, a route line and
// the tiles' credit line needs (no popups, no other controls). Injected when the map code loads:
// imported as a style sheet, the bundler would link the whole sheet into the start page and hold
// up the app's first screen.

const RULES = `
.leaflet-pane, .leaflet-tile, .leaflet-marker-icon, .leaflet-tile-container, .leaflet-pane > svg,
.leaflet-pane > canvas, .leaflet-zoom-box, .leaflet-layer { position: absolute; left: 0; top: 0; }
.leaflet-container { overflow: hidden; -webkit-tap-highlight-color: transparent; outline: none; }
.leaflet-container.leaflet-touch-drag.leaflet-touch-zoom { touch-action: none; }
.leaflet-marker-icon { display: block; }
.leaflet-tile, .leaflet-marker-icon { user-select: none; -webkit-user-drag: none; }
.leaflet-container .leaflet-overlay-pane svg { max-width: none !important; max-height: none !important; }
.leaflet-container .leaflet-tile-pane img, .leaflet-container .leaflet-tile {
  max-width: none !important; max-height: none !important; width: auto; padding: 0; }
.leaflet-container img.leaflet-tile { mix-blend-mode: plus-lighter; }
.leaflet-tile { filter: inherit; visibility: hidden; }
.leaflet-tile-loaded { visibility: inherit; }
.leaflet-pane { z-index: 400; }
.leaflet-tile-pane { z-index: 200; }
.leaflet-overlay-pane { z-index: 400; }
.leaflet-marker-pane { z-index: 600; }
.leaflet-map-pane svg { z-index: 200; }
.leaflet-marker-icon, .leaflet-pane > svg path, .leaflet-tile-container { pointer-events: none; }
.leaflet-zoom-box { width: 0; height: 0; box-sizing: border-box; z-index: 800; }
.leaflet-zoom-animated { transform-origin: 0 0; }
.leaflet-zoom-anim .leaflet-zoom-animated { transition: transform 0.25s cubic-bezier(0,0,0.25,1); }
.leaflet-zoom-anim .leaflet-tile, .leaflet-pan-anim .leaflet-tile { transition: none; }
.leaflet-zoom-anim .leaflet-zoom-hide { visibility: hidden; }
.leaflet-grab { cursor: grab; }
.leaflet-dragging .leaflet-grab { cursor: grabbing; }
.leaflet-top, .leaflet-bottom { position: absolute; z-index: 1000; pointer-events: none; }
.leaflet-top { top: 0; } .leaflet-bottom { bottom: 0; }
.leaflet-left { left: 0; } .leaflet-right { right: 0; }
.leaflet-control { position: relative; z-index: 800; pointer-events: auto; float: left; clear: both; }
.leaflet-right .leaflet-control { float: right; }
.leaflet-container .leaflet-control-attribution {
  margin: 0; padding: 0 5px; background: rgba(255, 255, 255, 0.8); color: #333;
  font: 12px/1.4 sans-serif; }
.leaflet-control-attribution a { color: #0078a8; text-decoration: none; }
.kem-map-marker > div { width: 18px; height: 18px; border-radius: 50%; background: #e53935;
  border: 2px solid #ffffff; box-sizing: border-box; box-shadow: 0 1px 3px rgba(0,0,0,0.4); }
.kem-map-marker[data-testid="map-marker-driver"] > div { background: #1f3c88; }
`;

/** The documents given the rules already. */
const styled = new WeakSet<Document>();

/**
 * Adds the rules to the page once, as a sheet of the document's own rather than a style element:
 * the pages' content policy refuses inline style elements and attributes, not sheets built so.
 */
export function ensureMapStyles(doc: Document = document): void {
  if (styled.has(doc)) return;
  styled.add(doc);
  const view = doc.defaultView ?? window;
  const sheet = new view.CSSStyleSheet();
  sheet.replaceSync(RULES);
  doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
}
