// Where the journeys leave what a person looks at afterwards (git-ignored).
import { join } from 'node:path';

export const ARTIFACTS_DIR = join(__dirname, '..', 'e2e-artifacts');
export const SCREENS_DIR = join(ARTIFACTS_DIR, 'screens');
export const LOGS_DIR = join(ARTIFACTS_DIR, 'logs');
