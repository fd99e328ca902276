import type { FastifyInstance } from 'fastify';
import fastifyWebsocket from '@fastify/websocket';
import type { TokenVerifier } from '../auth_context.js';
import { closeServerSockets, dropWhenSilent, GOING_AWAY } from '../http/web_sockets.js';
import { releaseCompressionWhenDone, socketCompression } from '../http/socket_compression.js';
import type { DocumentService } from './document_service.js';
import { MAX_FRAME_BYTES } from '@pennaru/docstore/protocol';
import { SocketSession, type SocketSessions } from './socket_session.js';

export interface DocumentRoutesOptions {
  documents: DocumentService;
  sessions: SocketSessions;
  verifier: TokenVerifier;
  /** How often sockets are pinged; the default suits phones, tests shorten it. */
  pingIntervalMs?: number;
  /** How long a socket may stay open unsigned (10 s); tests shorten it. */
  signInDeadlineMs?: number;
}

/** ws names the frames it refuses (too large, invalid UTF-8, bad framing) with these codes. */
function isRefusedFrame(error: Error): boolean {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith('WS_ERR_');
}

/** How long a stopping server waits for its clients to answer the close of their sockets. */
const CLOSE_GRACE_MS = 2000;

/** The document socket at `/ws`. */
export async function documentRoutes(
  app: FastifyInstance,
  { documents, sessions, verifier, pingIntervalMs, signInDeadlineMs }: DocumentRoutesOptions,
): Promise<void> {
  const open = new Set<SocketSession>();
  // Frames beyond the commit limit close the socket (1009); smaller ones are answered. The
  // limit holds for a compressed frame once inflated, as ws checks it while inflating.
  await app.register(fastifyWebsocket, {
    options: { maxPayload: MAX_FRAME_BYTES, perMessageDeflate: socketCompression },
    // A client's bad frame is the client's fault: a warning. Errors are kept for the server's.
    errorHandler: (error, socket, request) => {
      if (isRefusedFrame(error)) {
        request.log.warn(
          { remoteAddress: request.ip, reason: error.message },
          'document socket closed for a bad frame',
        );
      } else {
        request.log.error({ err: error }, 'document socket failed');
      }
      socket.terminate();
    },
    preClose: async () => {
      await Promise.all([...open].map((session) => session.stop(GOING_AWAY, 'server stopping')));
      await closeServerSockets(app.websocketServer, CLOSE_GRACE_MS);
    },
  });
  app.get('/ws', { websocket: true }, (socket, request) => {
    const compression = releaseCompressionWhenDone(socket);
    const session = new SocketSession(
      {
        send: (data) => {
          socket.send(data, compression.afterSend);
        },
        close: (code, reason) => {
          socket.close(code, reason);
        },
        get readyState() {
          return socket.readyState;
        },
      },
      documents,
      sessions,
      verifier,
      request.log,
      signInDeadlineMs,
    );
    open.add(session);
    dropWhenSilent(socket, pingIntervalMs);
    socket.on('message', (data, isBinary) => {
      const bytes = Array.isArray(data)
        ? Buffer.concat(data)
        : Buffer.from(data instanceof ArrayBuffer ? new Uint8Array(data) : data);
      session.receive(isBinary ? '' : bytes.toString('utf8'), bytes.length);
      compression.afterMessage();
    });
    socket.on('close', () => {
      open.delete(session);
      session.close();
    });
  });
}
