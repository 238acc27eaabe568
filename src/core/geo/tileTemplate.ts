// The streets under the browser's map come from a tile server named by a URL template, fixed for
// a build: "https://host/{z}/{x}/{y}.png" and its kin. The map library fills the template for each
// tile and throws on a placeholder it has no value for, which would break the whole map, so a
// template is checked here before any map is drawn with it (and before a build is made with it).

/** Where a map's tiles come from and the credit line their server asks for. */
export interface MapTiles {
  /** URL template of the tiles, with {z}, {x} and {y} (or {-y}). */
  readonly urlTemplate: string;
  /** The credit line shown on the map, as HTML (a link to the data's terms, typically). */
  readonly attribution: string;
}

/** What the map library fills in, with a value of each kind to try the template's URL with. */
const PLACEHOLDERS: Readonly<Record<string, string>> = Object.freeze({
  z: '0',
  x: '0',
  y: '0',
  '-y': '0',
  s: 'a',
  r: '',
});

const PLACEHOLDER = /\{([^{}]*)\}/g;

/** Why `template` cannot name a map's tiles, or undefined when it can. */
export function tileTemplateProblem(template: string): string | undefined {
  if (template.trim() === '') return 'is empty';
  if (/[\s\u0000-\u001f\u007f]/.test(template)) return 'contains blanks or control characters';
  const names = [...template.matchAll(PLACEHOLDER)].map((match) => match[1] ?? '');
  const unknown = names.find((name) => !Object.prototype.hasOwnProperty.call(PLACEHOLDERS, name));
  if (unknown !== undefined) {
    return `has the placeholder {${unknown}}; only {z}, {x}, {y}, {-y}, {s} and {r} are filled`;
  }
  if (/[{}]/.test(template.replace(PLACEHOLDER, ''))) return 'has an unmatched brace';
  if (
    !names.includes('z') ||
    !names.includes('x') ||
    !(names.includes('y') || names.includes('-y'))
  )
    return 'lacks {z}, {x} or {y}: every tile would be the same';
  let url: URL;
  try {
    url = new URL(template.replace(PLACEHOLDER, (_, name: string) => PLACEHOLDERS[name] ?? ''));
  } catch {
    // The reason is the answer: the build names it.
    return 'is not an absolute URL';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'is not an http or https URL';
  return undefined;
}

/** The tiles a build's settings name, or undefined when the template is unusable: no streets then. */
export function mapTilesOf(settings: {
  readonly MAP_TILES_URL: string;
  readonly MAP_TILES_ATTRIBUTION: string;
}): MapTiles | undefined {
  const urlTemplate = settings.MAP_TILES_URL;
  if (tileTemplateProblem(urlTemplate) !== undefined) return undefined;
  return Object.freeze({ urlTemplate, attribution: settings.MAP_TILES_ATTRIBUTION });
}
