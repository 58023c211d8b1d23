// Sizes of exported bundles: the web JavaScript as a browser downloads it (gzip), the phone
// bundles as the app carries them (Hermes bytecode).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Gzip at zlib's default level, the level a plain web server's compression uses. */
export function gzipBytes(content: Buffer): number {
  return gzipSync(content).length;
}

function filesIn(dir: string, ending: string): string[] {
  return readdirSync(dir)
    .filter((name) => name.endsWith(ending))
    .map((name) => join(dir, name));
}

/** The gzip size of all web JavaScript of an `expo export --platform web` folder. */
export function webGzipBytes(exportDir: string): number {
  const files = filesIn(join(exportDir, '_expo', 'static', 'js', 'web'), '.js');
  if (files.length === 0) throw new Error(`no web bundle in ${exportDir}`);
  return files.reduce((total, file) => total + gzipBytes(readFileSync(file)), 0);
}

/** The size of a phone platform's Hermes bytecode in an `expo export` folder. */
export function phoneBundleBytes(exportDir: string, platform: 'android' | 'ios'): number {
  const files = filesIn(join(exportDir, '_expo', 'static', 'js', platform), '.hbc');
  if (files.length === 0) throw new Error(`no ${platform} bytecode in ${exportDir}`);
  return files.reduce((total, file) => total + statSync(file).size, 0);
}
