// What has no place in a phone bundle, read from the bundle's source map: the browser build's own
// files and packages, which either crash on a phone or only weigh on its start, and the project's
// code that never ships (the reference stack, tests, benchmarks, scripts).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const RULES: readonly (readonly [RegExp, string])[] = [
  [/\.web\.[cm]?[jt]sx?$/, 'a browser-only file'],
  [/(^|\/)node_modules\/leaflet\//, 'the browser map'],
  [/(^|\/)node_modules\/react-dom\//, 'the browser renderer'],
  [/(^|\/)node_modules\/react-native-web\//, 'React Native for the browser'],
  [/^\/?(server|e2e|test|bench|scripts)\//, 'project code that never ships'],
];

/** Why `source` (a path of a source map, from the project folder) has no place on a phone. */
export function webOnlyReason(source: string): string | undefined {
  return RULES.find(([pattern]) => pattern.test(source))?.[1];
}

/** The sources of a phone bundle that have no place there, each with the reason. */
export function webOnlyModules(sources: readonly string[]): string[] {
  return sources.flatMap((source) => {
    const reason = webOnlyReason(source);
    return reason === undefined ? [] : [`${source} (${reason})`];
  });
}

interface SourceMap {
  readonly sources?: readonly string[];
  readonly sections?: readonly { readonly map: SourceMap }[];
}

const sourcesOf = (map: SourceMap): string[] => [
  ...(map.sources ?? []),
  ...(map.sections ?? []).flatMap((section) => sourcesOf(section.map)),
];

/** The sources of every source map of an export folder. */
export function exportedSources(exportDir: string): string[] {
  const maps = readdirSync(exportDir, { recursive: true, encoding: 'utf8' }).filter((file) =>
    file.endsWith('.map'),
  );
  if (maps.length === 0) throw new Error(`no source map in ${exportDir}`);
  return maps.flatMap((file) =>
    sourcesOf(JSON.parse(readFileSync(path.join(exportDir, file), 'utf8')) as SourceMap),
  );
}
