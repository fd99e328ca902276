import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { isAcceptableDisplayName } from '@pennaru/accounts';
import { actionPurposes } from './action_codes.js';
import { actionPage } from './action_page.js';
import { AccountsService, DeletionRefused } from './accounts_service.js';
import { AuthFailure, isAuthFailure } from './auth_failure.js';
import type { SessionIdentity } from './id_tokens.js';

export interface AccountsPluginOptions {
  accounts: AccountsService;
}

// Nothing an account request carries comes near this; larger bodies are refused unread.
const bodyLimit = 16 * 1024;
const text = z.string().max(8192);

const bodies = {
  emailPassword: z.object({ email: text, password: text }),
  google: z.object({ idToken: text }),
  refresh: z.object({ refreshToken: text }),
  email: z.object({ email: text }),
  credential: z.object({
    credential: z.discriminatedUnion('providerId', [
      z.object({ providerId: z.literal('password'), email: text, password: text }),
      z.object({ providerId: z.literal('google.com'), idToken: text }),
    ]),
  }),
  newPassword: z.object({ newPassword: text }),
  newEmail: z.object({ newEmail: text }),
  profile: z.object({
    displayName: z.string().refine(isAcceptableDisplayName).nullable().optional(),
    photoURL: z.string().max(2048).nullable().optional(),
  }),
  action: z.object({ mode: z.enum(actionPurposes), code: text, newPassword: text.optional() }),
  deletion: z.strictObject({ confirm: z.literal('DELETE') }),
};

function parse<T>(schema: z.ZodType<T>, body: unknown): T {
  const result = schema.safeParse(body);
  if (!result.success) throw new AuthFailure('invalid-argument');
  return result.data;
}

function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer +(\S+)$/i.exec(request.headers.authorization ?? '');
  return match?.[1] ?? null;
}

/** Errors Fastify raises itself before a handler runs: bad JSON, a body too large, and such. */
function isRequestError(error: unknown): error is FastifyError {
  if (!(error instanceof Error) || !('statusCode' in error)) return false;
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500;
}

function noStore(_request: FastifyRequest, reply: FastifyReply, payload: unknown) {
  reply.header('cache-control', 'no-store');
  return Promise.resolve(payload);
}

/** The sign-in service's HTTP routes, the page behind mailed links, and account deletion. */
export async function accountsPlugin(
  app: FastifyInstance,
  { accounts }: AccountsPluginOptions,
): Promise<void> {
  app.addHook('onClose', () => accounts.flushMail());

  await app.register((auth, _options, done) => {
    auth.addHook('onSend', noStore);
    auth.setErrorHandler((error, request, reply) => {
      if (isAuthFailure(error)) {
        return reply.code(error.status).send({ code: error.code, message: error.message });
      }
      if (isRequestError(error)) {
        return reply.code(error.statusCode ?? 400).send({
          code: 'invalid-argument',
          message: new AuthFailure('invalid-argument').message,
        });
      }
      request.log.error({ err: error }, 'account request failed');
      const failure = new AuthFailure('internal-error');
      return reply.code(failure.status).send({ code: failure.code, message: failure.message });
    });

    const identity = (request: FastifyRequest): Promise<SessionIdentity> => {
      const token = bearerToken(request);
      if (token === null) throw new AuthFailure('invalid-user-token');
      return accounts.tokenVerifier.verify(token);
    };
    const post = { bodyLimit };

    auth.get('/api/auth/config', () => ({ googleClientId: accounts.googleClientId }));

    auth.post('/api/auth/sign-up', post, (request) => {
      const body = parse(bodies.emailPassword, request.body);
      return accounts.signUp(body.email, body.password, request.ip);
    });
    auth.post('/api/auth/sign-in', post, (request) => {
      const body = parse(bodies.emailPassword, request.body);
      return accounts.signIn(body.email, body.password, request.ip);
    });
    auth.post('/api/auth/google', post, (request) => {
      return accounts.signInWithGoogle(parse(bodies.google, request.body).idToken);
    });
    auth.post('/api/auth/token', post, (request) => {
      return accounts.refresh(parse(bodies.refresh, request.body).refreshToken);
    });
    auth.post('/api/auth/sign-out', post, (request) => {
      accounts.signOut(parse(bodies.refresh, request.body).refreshToken);
      return {};
    });
    auth.post('/api/auth/send-password-reset', post, (request) => {
      accounts.sendPasswordReset(parse(bodies.email, request.body).email);
      return {};
    });
    auth.post('/api/auth/action', post, (request) => {
      const body = parse(bodies.action, request.body);
      return accounts.applyAction(body.mode, body.code, body.newPassword);
    });

    auth.get('/api/auth/user', async (request) => accounts.user(await identity(request)));
    auth.post('/api/auth/reauthenticate', post, async (request) => {
      const { credential } = parse(bodies.credential, request.body);
      return accounts.reauthenticate(await identity(request), credential, request.ip);
    });
    auth.post('/api/auth/update-password', post, async (request) => {
      const body = parse(bodies.newPassword, request.body);
      return accounts.updatePassword(await identity(request), body.newPassword);
    });
    auth.post('/api/auth/verify-new-email', post, async (request) => {
      const body = parse(bodies.newEmail, request.body);
      await accounts.requestEmailChange(await identity(request), body.newEmail);
      return {};
    });
    auth.post('/api/auth/update-profile', post, async (request) => {
      const change = parse(bodies.profile, request.body);
      return accounts.updateProfile(await identity(request), change);
    });
    auth.post('/api/auth/send-verification', post, async (request) => {
      await accounts.sendVerification(await identity(request));
      return {};
    });
    done();
  });

  await app.register((deletion, _options, done) => {
    deletion.setErrorHandler((error, request, reply) => {
      if (error instanceof DeletionRefused) {
        return reply.code(error.code === 'rateLimited' ? 429 : 403).send({ code: error.code });
      }
      if (isAuthFailure(error)) return reply.code(401).send({ code: 'unauthenticated' });
      // Whatever is wrong with the body (its kind, its size, its JSON) is the one answer.
      if (isRequestError(error)) return reply.code(400).send({ code: 'invalidRequest' });
      request.log.error({ err: error }, 'account deletion failed');
      return reply.code(500).send({ code: 'server' });
    });

    deletion.post('/api/account/delete', { bodyLimit }, async (request, reply) => {
      const token = bearerToken(request);
      if (token === null) throw new AuthFailure('invalid-user-token');
      const identity = await accounts.tokenVerifier.verify(token);
      // Only well-formed requests count against the limit.
      if (!bodies.deletion.safeParse(request.body).success) {
        return reply.code(400).send({ code: 'invalidRequest' });
      }
      accounts.takeDeletionSlot(identity.uid);
      accounts.deleteAccount(identity);
      request.log.info('account deleted');
      return {};
    });
    done();
  });

  app.get('/auth/action', (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', actionPage.contentSecurityPolicy)
      .header('referrer-policy', 'no-referrer')
      .header('cache-control', 'no-store')
      .send(actionPage.html),
  );
}
