import fs from 'node:fs';
import Fastify, {
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import fastifyHelmet from '@fastify/helmet';
import type { AccountDataEraser } from '../accounts/account_data_eraser.js';
import { AccountsService } from '../accounts/accounts_service.js';
import { systemClock, type Clock } from '../accounts/clock.js';
import { accountsPlugin } from '../accounts/routes.js';
import { accountsSettings } from '../accounts/settings.js';
import type { ServerConfig, TrustedProxies } from '../config.js';
import { DocumentAccountEraser } from '../documents/account_eraser.js';
import { parseDevIdentityKey, withDevIdentity } from '../documents/dev_identity.js';
import { documentRoutes } from '../documents/document_routes.js';
import { DocumentService } from '../documents/document_service.js';
import { SocketSessions } from '../documents/socket_session.js';
import { pushRoutes } from '../push/push_routes.js';
import { PushService, pushSettingsOf } from '../push/push_service.js';
import { dataDirWarning, openDatabase } from '../storage/database.js';
import { serveApp } from './app_hosting.js';
import { securityHeaders } from './security_headers.js';

/** What a server is built with besides its settings; tests replace these. */
export interface ServerDeps {
  /** Log level and destination, e.g. for a test that reads what was logged. */
  log?: { level: string; stream: { write(line: string): void } };
  /** Milliseconds since the epoch; tests move it to expire tokens, links and limits. */
  now?: Clock;
  /** Removes an account's documents when the account is deleted. */
  accountDataEraser?: AccountDataEraser;
  /** How often document sockets are pinged (30 s); tests shorten it to see dead ones dropped. */
  socketPingIntervalMs?: number;
  /** How long a document socket may stay open without signing in (10 s); tests shorten it. */
  socketSignInDeadlineMs?: number;
}

/**
 * Fastify ignores a bare hop count, since it cannot tell a proxy from a client that reaches the
 * port directly; a server that only its proxies can reach may still count hops.
 */
function proxyTrust(trusted: TrustedProxies | undefined): FastifyServerOptions['trustProxy'] {
  if (trusted === undefined) return false;
  if (typeof trusted === 'number') return (_address: string, hop: number) => hop < trusted;
  return trusted;
}

// Query strings can carry secrets, so request logs keep the path alone.
function requestLogFields(request: FastifyRequest) {
  return {
    method: request.method,
    url: request.url.split('?')[0],
    remoteAddress: request.ip,
  };
}

export async function buildServer(
  config: ServerConfig,
  deps: ServerDeps = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    trustProxy: proxyTrust(config.trustProxy),
    logger: {
      level: deps.log?.level ?? config.logLevel ?? 'info',
      ...(deps.log ? { stream: deps.log.stream } : {}),
      serializers: { req: requestLogFields },
    },
  });
  await app.register(fastifyHelmet, securityHeaders(config));
  const db = openDatabase(config.dataDir);
  const warning = dataDirWarning(config.dataDir);
  if (warning) app.log.warn(warning);
  app.addHook('onClose', () => {
    db.close();
  });

  // Bound once the accounts exist, which need the documents to erase an account's data.
  let accounts: AccountsService | null = null;
  const documents = new DocumentService(db, {
    exists: (uid) => accounts?.accountExists(uid) ?? true,
  });
  const sessions = new SocketSessions();
  // The operator command may have disabled an account from its own process.
  const stopFollowing = documents.followExternalWrites(() => {
    sessions.closeEnded(null);
  });
  app.addHook('preClose', (done) => {
    stopFollowing();
    done();
  });

  // accounts.tokenVerifier authenticates every other API, the document socket included.
  accounts = await AccountsService.open({
    db,
    settings: accountsSettings(config),
    eraser: deps.accountDataEraser ?? new DocumentAccountEraser(documents, sessions),
    sessionsEnded: (uid) => {
      sessions.closeEnded(uid);
    },
    log: app.log,
    now: deps.now ?? systemClock,
  });
  const verifier = withDevIdentity(
    accounts.tokenVerifier,
    config.devIdentityKey ? parseDevIdentityKey(config.devIdentityKey) : null,
  );
  await app.register(accountsPlugin, { accounts });
  await app.register(documentRoutes, {
    documents,
    sessions,
    verifier,
    pingIntervalMs: deps.socketPingIntervalMs,
    signInDeadlineMs: deps.socketSignInDeadlineMs,
  });

  const push = new PushService(db, pushSettingsOf(config), deps.now ?? systemClock, app.log);
  await app.register(pushRoutes, { push, verifier });
  app.addHook('onReady', (done) => {
    push.start();
    done();
  });
  app.addHook('preClose', () => push.stop());

  app.get('/healthz', () => ({ status: 'ok' }));

  if (config.appDir && fs.existsSync(config.appDir)) {
    await serveApp(app, config.appDir);
  } else {
    app.log.warn('no built app found; serving the API only (run `npm run build`)');
  }
  return app;
}
