// The certificate and key files of PENNYWICK_TLS_CERT and PENNYWICK_TLS_KEY, read and checked at
// start, so a wrong path or a mismatched pair stops the server with a message naming the setting.
import { readFileSync } from 'node:fs';
import { createSecureContext } from 'node:tls';

export interface TlsFiles {
  cert: Buffer;
  key: Buffer;
}

function readSetting(name: string, path: string): Buffer {
  try {
    return readFileSync(path);
  } catch (error) {
    throw new Error(`${name} (${path}) cannot be read: ${(error as Error).message}`);
  }
}

/** The pair to listen with, or null when neither setting is given. */
export function readTlsFiles(certPath?: string, keyPath?: string): TlsFiles | null {
  if (!certPath && !keyPath) return null;
  if (!certPath || !keyPath) {
    throw new Error('PENNYWICK_TLS_CERT and PENNYWICK_TLS_KEY must be given together.');
  }
  const files = {
    cert: readSetting('PENNYWICK_TLS_CERT', certPath),
    key: readSetting('PENNYWICK_TLS_KEY', keyPath),
  };
  try {
    createSecureContext(files);
  } catch (error) {
    throw new Error(
      `PENNYWICK_TLS_CERT and PENNYWICK_TLS_KEY are not a usable PEM certificate and key: ${(error as Error).message}`,
    );
  }
  return files;
}
