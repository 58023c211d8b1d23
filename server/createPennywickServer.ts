// The family bank server: API, pictures, pages and the web build over Fastify, the automatic
// deposit runner, and a stop that lets requests in flight finish.
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { DestinationStream, Logger } from 'pino';
import { runDueDeposits } from './autoDeposits';
import { payDueInterest } from './interest';
import { DEFAULT_DEPOSIT_INTERVAL_MS } from './depositInterval';
import type { RouteDefinition, Settings } from './context';
import { databaseAnswers } from './databaseAnswers';
import { openDatabase, type Db } from './db';
import { createDispatch } from './dispatch';
import { pruneStale } from './housekeeping';
import { buildApp } from './http/app';
import { createLogger, type LogLevel } from './http/logging';
import type { TlsFiles } from './http/tls';
import { createOutboxMailer, type Mailer } from './mail/outbox';
import { createSmtpMailer } from './mail/smtpMailer';
import { answerPage } from './pages/pages';
import { createPushDelivery, type PushOptions } from './push/delivery';
import { childRoutes } from './routes/child';
import { childChoreRoutes } from './routes/childChores';
import { parentChildrenRoutes } from './routes/parentChildren';
import { parentChoreRoutes } from './routes/parentChores';
import { parentFamilyRoutes } from './routes/parentFamily';
import { parentInterestRoutes } from './routes/parentInterest';
import { parentMoneyRoutes } from './routes/parentMoney';
import { parentParentsRoutes } from './routes/parentParents';
import { parentScheduleRoutes } from './routes/parentSchedules';
import { pushRoutes } from './routes/push';
import { signInRoutes } from './routes/signIn';
import { statementRoutes } from './routes/statements';
import { DEFAULT_SCRYPT_COST } from './secrets';

export interface PennywickServerOptions {
  /** SQLite file; ":memory:" for a throwaway bank. */
  databasePath: string;
  now?: () => number;
  requireEmailVerification?: boolean;
  /** The web build to serve at "/" (expo export output); optional. */
  webDir?: string;
  port?: number;
  host?: string;
  scryptCost?: number;
  /** The public address mail links point to (PENNYWICK_PUBLIC_URL). */
  publicUrl?: string;
  /** The mail server (PENNYWICK_SMTP_URL); without it mail waits in the outbox table. */
  smtpUrl?: string;
  /** The sender of every mail (PENNYWICK_MAIL_FROM). */
  mailFrom?: string;
  /** The pauses between tries of a mail that could not be sent. */
  mailRetryDelaysMs?: readonly number[];
  /** Journeys only (PENNYWICK_TEST_INTEREST_FIRST_PAYMENT_SECONDS): see Settings. */
  interestFirstPaymentDelayMs?: number;
  /** How often due automatic deposits are looked for; 0 turns the timer off (tests). */
  scheduleIntervalMs?: number;
  /** Web push delivery (PENNYWICK_PUSH_ALLOW_LOOPBACK, for tests). */
  push?: PushOptions;
  /** Receives the lines of notable events; by default they go to the JSON log. */
  log?: (line: string) => void;
  /** The JSON log's level (PENNYWICK_LOG_LEVEL); "silent" when unset and `logStream` is not given. */
  logLevel?: LogLevel;
  /** Where the JSON log goes; stdout by default. */
  logStream?: DestinationStream;
  /** The certificate and key to listen with over TLS. */
  tls?: TlsFiles | null;
  /** Believe X-Forwarded-For / X-Forwarded-Proto from this many proxies (or these addresses). */
  trustProxy?: boolean | number | string;
  /** The longest a stop waits for requests in flight. */
  closeGraceMs?: number;
}

export interface PennywickServer {
  db: Db;
  /** Starts listening; gives the port (useful with port 0). */
  listen(): Promise<number>;
  /**
   * Stops taking connections, lets requests in flight finish (at most `closeGraceMs`), waits for a
   * deposit round under way, then closes the database.
   */
  close(): Promise<void>;
  /** Makes the automatic deposits due now; gives how many were made. */
  runDueDeposits(): number;
  url(): string;
  logger: Logger;
}

const ASSETS_DIR = join(__dirname, 'assets');
export const DEFAULT_MAIL_FROM = 'Pennywick <pennywick@localhost>';

export const ROUTES: RouteDefinition[] = [
  ...signInRoutes,
  ...parentFamilyRoutes,
  ...parentParentsRoutes,
  ...parentChildrenRoutes,
  ...parentMoneyRoutes,
  ...parentScheduleRoutes,
  ...childRoutes,
  ...parentChoreRoutes,
  ...childChoreRoutes,
  ...parentInterestRoutes,
  ...statementRoutes,
  ...pushRoutes,
];

const DEFAULT_CLOSE_GRACE_MS = 10_000;

export function createPennywickServer(options: PennywickServerOptions): PennywickServer {
  const logger = createLogger(
    options.logLevel ?? (options.logStream ? 'info' : 'silent'),
    options.logStream,
  );
  const scheme = options.tls ? 'https' : 'http';
  const settings: Settings = {
    now: options.now ?? Date.now,
    requireEmailVerification: options.requireEmailVerification ?? false,
    scryptCost: options.scryptCost ?? DEFAULT_SCRYPT_COST,
    publicUrl: options.publicUrl ?? null,
    localOrigin: `${scheme}://localhost:${options.port ?? 8080}`,
    log: options.log ?? ((line) => logger.info(line)),
    interestFirstPaymentDelayMs: options.interestFirstPaymentDelayMs,
  };
  const db = openDatabase(options.databasePath);
  const mailer: Mailer = options.smtpUrl
    ? createSmtpMailer(db, settings, {
        url: options.smtpUrl,
        from: options.mailFrom ?? DEFAULT_MAIL_FROM,
        retryDelaysMs: options.mailRetryDelaysMs,
      })
    : createOutboxMailer(db, settings);
  const push = createPushDelivery(db, settings, options.push);
  const pageDeps = { db, settings };
  const app = buildApp({
    logger,
    routes: ROUTES,
    dispatch: createDispatch(db, settings, mailer),
    answerPage: (request) => answerPage(pageDeps, request),
    ready: () => databaseAnswers(db),
    log: (line) => settings.log(line),
    assetsDir: ASSETS_DIR,
    webDir: options.webDir,
    tls: options.tls,
    trustProxy: options.trustProxy,
  });

  let timer: NodeJS.Timeout | null = null;
  let round: Promise<void> | null = null;
  const runDue = () => runDueDeposits(db, settings.now()) + payDueInterest(db, settings.now());
  const tick = () => {
    // One round at a time; a stop waits for the one under way, so none is cut in half.
    if (round) return;
    round = (async () => {
      try {
        const made = await runDue();
        pruneStale(db, settings.now());
        if (made > 0) logger.info({ made }, 'automatic deposit round');
      } catch (error) {
        // A thrown error here would end the process; the next round tries again.
        settings.log(`Automatic deposits or housekeeping failed: ${String(error)}`);
      }
    })().finally(() => {
      round = null;
    });
  };

  let port = options.port ?? 8080;
  let closing: Promise<void> | null = null;
  async function close(): Promise<void> {
    if (timer) clearInterval(timer);
    timer = null;
    await round;
    const grace = setTimeout(
      () => app.server.closeAllConnections(),
      options.closeGraceMs ?? DEFAULT_CLOSE_GRACE_MS,
    );
    try {
      await app.close();
    } finally {
      clearTimeout(grace);
      mailer.close();
      push.close();
      db.close();
    }
  }

  return {
    db,
    logger,
    runDueDeposits: runDue,
    listen: async () => {
      await app.listen({ port: options.port ?? 8080, host: options.host ?? '127.0.0.1' });
      port = (app.server.address() as AddressInfo).port;
      settings.localOrigin = `${scheme}://localhost:${port}`;
      mailer.start();
      push.start();
      // Deposits that fell due while the server was off are made now.
      const made = runDue();
      if (made > 0) settings.log(`Made ${made} automatic deposit(s) that fell due while stopped`);
      const interval = options.scheduleIntervalMs ?? DEFAULT_DEPOSIT_INTERVAL_MS;
      if (interval > 0) {
        timer = setInterval(tick, interval);
        timer.unref();
      }
      return port;
    },
    close: () => (closing ??= close()),
    url: () => `${scheme}://127.0.0.1:${port}`,
  };
}
