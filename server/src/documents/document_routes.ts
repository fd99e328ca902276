import type { FastifyInstance } from 'fastify';
import fastifyWebsocket from '@fastify/websocket';
import type { TokenVerifier } from '../auth_context.js';
import type { DocumentService } from './document_service.js';
import { MAX_FRAME_BYTES } from '@pennaru/docstore/protocol';
import { SocketSession, type SocketSessions } from './socket_session.js';

export interface DocumentRoutesOptions {
  documents: DocumentService;
  sessions: SocketSessions;
  verifier: TokenVerifier;
}

/** The document socket at `/ws`. */
export async function documentRoutes(
  app: FastifyInstance,
  { documents, sessions, verifier }: DocumentRoutesOptions,
): Promise<void> {
  // Frames beyond the commit limit close the socket (1009); smaller ones are answered.
  await app.register(fastifyWebsocket, { options: { maxPayload: MAX_FRAME_BYTES } });
  app.get('/ws', { websocket: true }, (socket, request) => {
    const session = new SocketSession(socket, documents, sessions, verifier, request.log);
    socket.on('message', (data, isBinary) => {
      const bytes = Array.isArray(data)
        ? Buffer.concat(data)
        : Buffer.from(data instanceof ArrayBuffer ? new Uint8Array(data) : data);
      session.receive(isBinary ? '' : bytes.toString('utf8'), bytes.length);
    });
    socket.on('close', () => {
      session.close();
    });
    socket.on('error', (error) => {
      request.log.warn({ err: error }, 'document socket error');
    });
  });
}
