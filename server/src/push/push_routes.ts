/*
 * Exposes a `PushService` over HTTP as a Fastify plugin. A POST handler first turns the bearer
 * token into a uid, then checks the body against its schema, then calls the service with that uid,
 * so callers cannot name another user. Failures are thrown as errors, and one error handler turns
 * them into status codes and short JSON codes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { TokenVerifier } from '../auth_context.js';
import { MAX_BODY_LENGTH, MAX_TITLE_LENGTH } from './push_message.js';
import { PushRefused, type PushService } from './push_service.js';

export interface PushRoutesOptions {
  push: PushService;
  verifier: TokenVerifier;
}

/**
 * Leaves room for the largest valid schedule: 200 + 1000 text characters and a 2048-character
 * endpoint, at up to 3 UTF-8 bytes each, come to 9,744 bytes.
 */
const bodyLimit = 16 * 1024;
const endpoint = z.string().min(1).max(2048);
/** Notification ids are 32-bit integers. */
const notificationId = z.number().int().min(-2147483648).max(2147483647);

const bodies = {
  subscription: z.object({
    endpoint,
    keys: z.object({ p256dh: z.string().min(1).max(256), auth: z.string().min(1).max(256) }),
  }),
  endpoint: z.object({ endpoint }),
  schedule: z.object({
    endpoint,
    id: notificationId,
    at: z.number().int().nonnegative(),
    title: z.string().max(MAX_TITLE_LENGTH),
    body: z.string().max(MAX_BODY_LENGTH),
  }),
  cancel: z.object({ endpoint, id: notificationId.nullable() }),
};

class Unauthenticated extends Error {}
class BadRequest extends Error {}

function parse<T>(schema: z.ZodType<T>, body: unknown): T {
  const result = schema.safeParse(body);
  if (!result.success) throw new BadRequest();
  return result.data;
}

/**
 * The app's push channel: the server's public key, this device's subscription for the
 * signed-in user, and the notifications scheduled for it.
 */
export function pushRoutes(
  app: FastifyInstance,
  { push, verifier }: PushRoutesOptions,
  done: (error?: Error) => void,
): void {
  // Runs for error replies as well, so those are not cached either.
  app.addHook('onSend', (_request, reply, payload, next) => {
    reply.header('cache-control', 'no-store');
    next(null, payload);
  });
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Unauthenticated) return reply.code(401).send({ code: 'unauthenticated' });
    if (error instanceof PushRefused) {
      return reply.code(400).send({ code: 'invalid-argument', message: error.message });
    }
    const status = (error as { statusCode?: unknown }).statusCode;
    // Fastify's own client errors, such as 413 for a body over the limit, are also answered with
    // 400.
    if (error instanceof BadRequest || (typeof status === 'number' && status < 500)) {
      return reply.code(400).send({ code: 'invalid-argument' });
    }
    request.log.error({ err: error }, 'push request failed');
    return reply.code(500).send({ code: 'internal' });
  });

  // A missing header, a malformed one and a token the verifier rejects all give the same 401.
  const uidOf = async (request: FastifyRequest): Promise<string> => {
    const match = /^Bearer +(\S+)$/i.exec(request.headers.authorization ?? '');
    if (!match?.[1]) throw new Unauthenticated();
    try {
      return (await verifier.verify(match[1])).uid;
    } catch {
      throw new Unauthenticated();
    }
  };
  const post = { bodyLimit };

  // Needs no token, unlike the POST routes below.
  app.get('/api/push/key', () => ({ publicKey: push.publicKey }));

  app.post('/api/push/subscriptions', post, async (request) => {
    // The uid comes before `parse`, so a caller without a valid token gets 401 even when the
    // fields are wrong.
    const uid = await uidOf(request);
    push.subscribe(uid, parse(bodies.subscription, request.body));
    return {};
  });
  app.post('/api/push/subscriptions/remove', post, async (request) => {
    const uid = await uidOf(request);
    push.unsubscribe(uid, parse(bodies.endpoint, request.body).endpoint);
    return {};
  });
  app.post('/api/push/schedules', post, async (request, reply) => {
    const uid = await uidOf(request);
    const { at, ...rest } = parse(bodies.schedule, request.body);
    // False means the caller holds no subscription for this endpoint; the 404 tells the app that
    // nothing was scheduled.
    if (!push.schedule(uid, { ...rest, sendAt: at })) {
      return reply.code(404).send({ code: 'not-found' });
    }
    return {};
  });
  app.post('/api/push/schedules/cancel', post, async (request) => {
    const uid = await uidOf(request);
    const { endpoint: target, id } = parse(bodies.cancel, request.body);
    // With a null `id` this cancels all of the user's schedules for the endpoint.
    push.cancel(uid, target, id);
    return {};
  });
  done();
}
