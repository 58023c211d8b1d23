// Runs the family bank server from the environment's settings. SIGTERM or SIGINT stops it cleanly:
// requests in flight finish, the deposit runner stops between rounds, the database is closed.
import { resolve } from 'node:path';
import { createPennywickServer } from './createPennywickServer';
import { depositIntervalMs } from './depositInterval';
import { testFirstPaymentDelayMs } from './interestTestSetting';
import { createLogger, logLevelSetting } from './http/logging';
import { readTlsFiles } from './http/tls';
import { trustProxySetting } from './http/trustProxy';

// Start and stop are always written, whatever the level: scripts wait for the start line.
const lifeLog = createLogger('info');

function settingOrExit<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    lifeLog.fatal(`Pennywick could not start: ${(error as Error).message}`);
    process.exit(1);
  }
}

const env = process.env;
const port = Number(env.PORT ?? 8080);
const logLevel = settingOrExit(() => logLevelSetting(env.PENNYWICK_LOG_LEVEL));
const scheduleIntervalMs = settingOrExit(() =>
  depositIntervalMs(env.PENNYWICK_DEPOSIT_INTERVAL_SECONDS),
);
const interestFirstPaymentDelayMs = settingOrExit(() =>
  testFirstPaymentDelayMs(env.PENNYWICK_TEST_INTEREST_FIRST_PAYMENT_SECONDS),
);
if (interestFirstPaymentDelayMs !== undefined) {
  lifeLog.warn('Test setting: first interest payments come early (not for a real bank).');
}
const tls = settingOrExit(() =>
  readTlsFiles(env.PENNYWICK_TLS_CERT || undefined, env.PENNYWICK_TLS_KEY || undefined),
);
const trustProxy = settingOrExit(() => trustProxySetting(env.PENNYWICK_TRUST_PROXY));
const server = createPennywickServer({
  databasePath: resolve(env.PENNYWICK_DB ?? 'data/pennywick.sqlite'),
  requireEmailVerification: env.PENNYWICK_REQUIRE_EMAIL_VERIFICATION === '1',
  webDir: resolve(env.PENNYWICK_WEB_DIR ?? 'dist'),
  port,
  host: env.HOST ?? '127.0.0.1',
  publicUrl: env.PENNYWICK_PUBLIC_URL || undefined,
  scheduleIntervalMs,
  interestFirstPaymentDelayMs,
  smtpUrl: env.PENNYWICK_SMTP_URL || undefined,
  mailFrom: env.PENNYWICK_MAIL_FROM || undefined,
  logLevel,
  tls,
  trustProxy,
  push: { allowLoopback: env.PENNYWICK_PUSH_ALLOW_LOOPBACK === '1' },
});
const log = server.logger;

server
  .listen()
  .then((actual) => {
    lifeLog.info(`Pennywick is running at ${tls ? 'https' : 'http'}://localhost:${actual}/`);
    log.info(
      env.PENNYWICK_SMTP_URL
        ? `Mail is sent through ${mailHost(env.PENNYWICK_SMTP_URL)}`
        : 'Mail goes to the outbox table: npm run outbox prints it',
    );
  })
  .catch((error: unknown) => {
    lifeLog.fatal(`Pennywick could not start: ${String(error)}`);
    process.exit(1);
  });

let stopping = false;
function stop(signal: NodeJS.Signals) {
  if (stopping) return;
  stopping = true;
  lifeLog.info({ signal }, 'Pennywick is stopping: finishing the requests under way');
  server.close().then(
    () => {
      lifeLog.info('Pennywick stopped');
      process.exit(0);
    },
    (error: unknown) => {
      log.error(`Pennywick did not stop cleanly: ${String(error)}`);
      process.exit(1);
    },
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

/** The mail server's host and port only: the address may carry a user name and password. */
function mailHost(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return 'the configured mail server';
  }
}
