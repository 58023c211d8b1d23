// Runs the family bank server from the environment's settings; stops cleanly on Ctrl-C.
import { resolve } from 'node:path';
import { createPennywickServer } from './createPennywickServer';
import { depositIntervalMs } from './depositInterval';

function settingOrExit<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    console.error(`Pennywick could not start: ${(error as Error).message}`);
    process.exit(1);
  }
}

const port = Number(process.env.PORT ?? 8080);
const scheduleIntervalMs = settingOrExit(() =>
  depositIntervalMs(process.env.PENNYWICK_DEPOSIT_INTERVAL_SECONDS),
);
const server = createPennywickServer({
  databasePath: resolve(process.env.PENNYWICK_DB ?? 'data/pennywick.sqlite'),
  requireEmailVerification: process.env.PENNYWICK_REQUIRE_EMAIL_VERIFICATION === '1',
  webDir: resolve(process.env.PENNYWICK_WEB_DIR ?? 'dist'),
  port,
  host: process.env.HOST ?? '127.0.0.1',
  publicUrl: process.env.PENNYWICK_PUBLIC_URL || undefined,
  scheduleIntervalMs,
  smtpUrl: process.env.PENNYWICK_SMTP_URL || undefined,
  mailFrom: process.env.PENNYWICK_MAIL_FROM || undefined,
  push: { allowLoopback: process.env.PENNYWICK_PUSH_ALLOW_LOOPBACK === '1' },
});

server
  .listen()
  .then((actual) => {
    console.log(`Pennywick is running at http://localhost:${actual}/`);
    console.log(
      process.env.PENNYWICK_SMTP_URL
        ? `Mail is sent through ${mailHost(process.env.PENNYWICK_SMTP_URL)}`
        : 'Mail goes to the outbox table: npm run outbox prints it',
    );
  })
  .catch((error: unknown) => {
    console.error(`Pennywick could not start: ${String(error)}`);
    process.exit(1);
  });

let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  server.close().then(() => process.exit(0));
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
