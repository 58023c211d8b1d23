// The chunks of the root layout and of the welcome route as script tags of the page. Loaded only
// when React first asks for them, they would arrive one after the other, and React holds back a
// screen that a loading chunk suspended for up to 300 ms more; already on the page, expo-router
// takes them at once and the welcome screen draws in the first pass.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const FIRST_ROUTES = ['./_layout.tsx', './index.tsx'];

// In the entry bundle, the module of the app folder's routes: one getter per route file, each
// loading the dependency at index N of the module's map, whose `paths` name the chunk files.
const ROUTE_GETTER =
  /"(\.\/[^"]+\.tsx?)":\{enumerable:!0,get:\(\)=>\w\(\w\[\d+\]\)\(\w\[(\d+)\],\w\.paths\)\}/g;

/** The JSON object that starts at `start` in `text`. */
function objectAt(text, start) {
  let depth = 0;
  for (let at = start; at < text.length; at += 1) {
    if (text[at] === '{') depth += 1;
    else if (text[at] === '}' && (depth -= 1) === 0) return JSON.parse(text.slice(start, at + 1));
  }
  throw new Error('unterminated object');
}

/** Chunk paths of the route files in `entry` (the entry bundle's text), by route file. */
export function routeChunks(entry) {
  const getters = [...entry.matchAll(ROUTE_GETTER)];
  if (getters.length === 0) return {};
  const end = getters.at(-1).index;
  // After the module's function: its id, then its dependency map.
  const map = /\},\d+,\{"0":/.exec(entry.slice(end));
  if (!map) return {};
  const dependencies = objectAt(entry, end + map.index + map[0].indexOf('{'));
  const chunks = {};
  for (const [, file, index] of getters) {
    const path = dependencies.paths?.[String(dependencies[index])];
    if (path) chunks[file] = path;
  }
  return chunks;
}

/** Puts the first route's chunks on the page before the entry bundle; gives their paths. */
export function addFirstRouteScripts(webDir) {
  const scriptsDir = join(webDir, '_expo', 'static', 'js', 'web');
  const entryName = readdirSync(scriptsDir).find((name) => /^entry-[0-9a-f]+\.js$/.test(name));
  if (!entryName) throw new Error(`No entry bundle in ${scriptsDir}`);
  const chunks = routeChunks(readFileSync(join(scriptsDir, entryName), 'utf8'));
  const paths = FIRST_ROUTES.map((file) => chunks[file]);
  if (paths.some((path) => !path)) {
    throw new Error(
      `The entry bundle no longer shows where ${FIRST_ROUTES.join(' and ')} are: ` +
        'scripts/firstRouteScripts.mjs must learn the new form.',
    );
  }
  const pagePath = join(webDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const entryTag = `<script src="/_expo/static/js/web/${entryName}" defer></script>`;
  if (!page.includes(entryTag)) throw new Error(`index.html does not load ${entryName}`);
  const tags = paths.map((path) => `<script src="${path}" defer></script>`).join('');
  writeFileSync(pagePath, page.replace(entryTag, `${tags}${entryTag}`));
  return paths;
}
