/*
 * Serves a temporary web folder holding an index page and a build stamp, and checks that the stamp
 * is answered with 404 while the page is served.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestBank } from '../testing/testBank';

// The same name in capitals and with its hyphen written as `%2D`, so comparing the raw path would
// not be enough.
it.each(['/pennywick-build.json', '/PENNYWICK-BUILD.JSON', '/pennywick%2Dbuild.json'])(
  'does not serve the build stamp at %s',
  async (path) => {
    const webDir = mkdtempSync(join(tmpdir(), 'pennywick-web-'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(
      join(webDir, 'pennywick-build.json'),
      JSON.stringify({ apiBaseUrl: 'http://x/' }),
    );
    const bank = await startTestBank({ webDir });
    try {
      const answer = await fetch(`${bank.origin}${path}`);
      expect(answer.status).toBe(404);
      expect(await answer.text()).not.toContain('apiBaseUrl');
      // Shows that the folder is being served, so the 404 above is about the stamp.
      expect((await fetch(`${bank.origin}/`)).status).toBe(200);
    } finally {
      await bank.stop();
      bank.remove();
      rmSync(webDir, { recursive: true, force: true });
    }
  },
);
