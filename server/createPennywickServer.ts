// The family bank server: API, pictures, pages and the web build, on one plain node:http server.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { createApiHandler } from './api';
import { runDueDeposits } from './autoDeposits';
import { DEFAULT_DEPOSIT_INTERVAL_MS } from './depositInterval';
import type { RouteDefinition, Settings } from './context';
import { openDatabase, type Db } from './db';
import { Failure } from './failure';
import { sendText } from './http';
import { clientWentAway } from './http/clientGone';
import { isPrivateWebFile } from './http/privateFiles';
import { REFUSAL_PAUSE_MS } from './waitFailure';
import {
  applyConnectionLimits,
  DEFAULT_CONNECTION_LIMITS,
  type ConnectionLimits,
} from './http/connectionLimits';
import { pruneStale } from './housekeeping';
import { createOutboxMailer, type Mailer } from './mail/outbox';
import { createSmtpMailer } from './mail/smtpMailer';
import { handlePage } from './pages/pages';
import { childRoutes } from './routes/child';
import { parentChildrenRoutes } from './routes/parentChildren';
import { parentFamilyRoutes } from './routes/parentFamily';
import { parentMoneyRoutes } from './routes/parentMoney';
import { parentParentsRoutes } from './routes/parentParents';
import { parentScheduleRoutes } from './routes/parentSchedules';
import { signInRoutes } from './routes/signIn';
import { DEFAULT_SCRYPT_COST } from './secrets';
import { fileInside, sendFile, webFile } from './staticFiles';
import { appContentSecurityPolicy, builtApiOrigin } from './webPolicy';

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
  /** How often due automatic deposits are looked for; 0 turns the timer off (tests). */
  scheduleIntervalMs?: number;
  log?: (line: string) => void;
  /** Tests shorten the deadlines; production keeps the defaults. */
  connectionLimits?: Partial<ConnectionLimits>;
  refusalPauseMs?: number;
}

export interface PennywickServer {
  db: Db;
  /** Starts listening; gives the port (useful with port 0). */
  listen(): Promise<number>;
  close(): Promise<void>;
  /** Makes the automatic deposits due now; gives how many were made. */
  runDueDeposits(): number;
  url(): string;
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
];

/** The request's address; null for a target no URL reader accepts (such as "//"). */
function requestUrl(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://localhost');
  } catch {
    return null;
  }
}

export function createPennywickServer(options: PennywickServerOptions): PennywickServer {
  const settings: Settings = {
    now: options.now ?? Date.now,
    requireEmailVerification: options.requireEmailVerification ?? false,
    scryptCost: options.scryptCost ?? DEFAULT_SCRYPT_COST,
    publicUrl: options.publicUrl ?? null,
    localOrigin: `http://localhost:${options.port ?? 8080}`,
    log: options.log ?? ((line) => console.log(line)),
    refusalPauseMs: options.refusalPauseMs ?? REFUSAL_PAUSE_MS,
  };
  const db = openDatabase(options.databasePath);
  const mailer: Mailer = options.smtpUrl
    ? createSmtpMailer(db, settings, {
        url: options.smtpUrl,
        from: options.mailFrom ?? DEFAULT_MAIL_FROM,
        retryDelaysMs: options.mailRetryDelaysMs,
      })
    : createOutboxMailer(db, settings);
  const api = createApiHandler(db, settings, ROUTES, mailer);
  const pageDeps = { db, settings };
  const appPolicy = appContentSecurityPolicy(
    options.webDir ? builtApiOrigin(options.webDir) : null,
  );

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = requestUrl(req);
    if (!url) {
      sendText(res, 400, 'Bad request');
      return;
    }
    const { pathname } = url;
    const isRead = req.method === 'GET' || req.method === 'HEAD';
    if (pathname === '/public/api/index.php' || pathname === '/public/api/') {
      await api(req, res, url);
      return;
    }
    if (pathname.startsWith('/public/')) {
      if (await handlePage(pageDeps, req, res, url)) return;
      const asset = pathname.startsWith('/public/assets/')
        ? fileInside(ASSETS_DIR, pathname.slice('/public/assets/'.length))
        : null;
      if (asset && isRead) {
        sendFile(res, asset, req.method === 'HEAD', 'public, max-age=3600');
        return;
      }
      sendText(res, 404, 'Not found');
      return;
    }
    const web =
      options.webDir && isRead && !isPrivateWebFile(pathname)
        ? webFile(options.webDir, pathname)
        : null;
    if (web) {
      sendFile(
        res,
        web.file,
        req.method === 'HEAD',
        web.isIndex ? 'no-cache' : 'public, max-age=300',
        appPolicy,
      );
      return;
    }
    sendText(res, 404, options.webDir ? 'Not found' : 'Not found (no web build is being served)');
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof Failure && !res.headersSent) {
        sendText(res, error.status, error.message);
        return;
      }
      if (clientWentAway(req, error)) return;
      settings.log(`Request failed: ${String(error)}`);
      if (!res.headersSent) sendText(res, 500, 'Server error');
      else res.destroy();
    });
  });
  applyConnectionLimits(server, { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits });
  let timer: NodeJS.Timeout | null = null;
  const runDue = () => runDueDeposits(db, settings.now());
  const tick = () => {
    // A thrown error here would end the process; the next round tries again.
    try {
      runDue();
      pruneStale(db, settings.now());
    } catch (error) {
      settings.log(`Automatic deposits or housekeeping failed: ${String(error)}`);
    }
  };

  return {
    db,
    runDueDeposits: runDue,
    listen: () =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => {
          server.off('error', reject);
          const port = (server.address() as AddressInfo).port;
          settings.localOrigin = `http://localhost:${port}`;
          mailer.start();
          // Deposits that fell due while the server was off are made now.
          const made = runDue();
          if (made > 0)
            settings.log(`Made ${made} automatic deposit(s) that fell due while stopped`);
          const interval = options.scheduleIntervalMs ?? DEFAULT_DEPOSIT_INTERVAL_MS;
          if (interval > 0) {
            timer = setInterval(tick, interval);
            timer.unref();
          }
          resolve(port);
        });
      }),
    close: () =>
      new Promise((resolve) => {
        if (timer) clearInterval(timer);
        mailer.close();
        server.closeAllConnections();
        server.close(() => {
          db.close();
          resolve();
        });
      }),
    url: () => {
      const address = server.address() as AddressInfo | null;
      return `http://127.0.0.1:${address?.port ?? options.port ?? 8080}`;
    },
  };
}
