// The folders are the architecture: each may lean only on the folders below it. A stray import
// (an adapter reaching for the theme, the request layer for a screen) fails here.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const ROOT = join(__dirname, '..');
const APP_FOLDERS = ['app', 'api', 'session', 'ui', 'kid', 'parent', 'platform', 'tests'] as const;
type Folder = (typeof APP_FOLDERS)[number];

// What each folder's own code may import besides itself and libraries. Tests may import anything.
const ALLOWED: Record<Exclude<Folder, 'app' | 'tests'>, readonly Folder[]> = {
  platform: [],
  api: ['platform'],
  session: ['api', 'platform'],
  ui: ['api', 'platform'],
  kid: ['api', 'session', 'ui', 'platform'],
  parent: ['api', 'session', 'ui', 'platform', 'kid'],
};

function sourceFiles(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path))
    .map((path) => join(folder, path));
}

/** The app folders a file's relative imports land in, other than its own. */
function importedFolders(file: string): string[] {
  const own = file.split(sep)[0];
  const text = readFileSync(join(ROOT, file), 'utf8');
  const specifiers = [...text.matchAll(/(?:from|import)\s*\(?\s*'(\.{1,2}\/[^']+)'/g)];
  return specifiers
    .map(([, specifier]) => relative(ROOT, join(ROOT, file, '..', specifier!)).split(sep)[0]!)
    .filter((folder) => folder !== own);
}

describe('folder imports', () => {
  it.each(Object.entries(ALLOWED))('%s imports only what it may', (folder, allowed) => {
    const stray = sourceFiles(folder).flatMap((file) =>
      importedFolders(file)
        .filter((target) => !allowed.includes(target as Folder))
        .map((target) => `${file} imports ${target}/`),
    );
    expect(stray).toEqual([]);
  });

  it('keeps the test helpers out of the app', () => {
    const stray = APP_FOLDERS.filter((folder) => folder !== 'tests').flatMap((folder) =>
      sourceFiles(folder).filter((file) => importedFolders(file).includes('tests')),
    );
    expect(stray).toEqual([]);
  });
});
