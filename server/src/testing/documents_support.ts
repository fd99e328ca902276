import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { StoreError, isStoreErrorCode } from '@pennaru/docstore';
import type { AccountDirectory } from '../auth_context.js';
import { buildServer } from '../http/server.js';
import { signDevToken } from '../documents/dev_identity.js';
import type { ServerMessage } from '@pennaru/docstore/protocol';

/** For a document service without an account table: no uid belongs to an account. */
export const noAccounts: AccountDirectory = { exists: () => false };

/** A real server on a loopback port, accepting development identities signed with `key`. */
export interface DocumentTestServer {
  app: FastifyInstance;
  url: string;
  dataDir: string;
  /** The development identity key, in hex; pass it to a restart so tokens stay valid. */
  keyHex: string;
  /** Every warning and error logged, as JSON text. */
  logLines: string[];
  token: (uid: string) => Promise<string>;
  close(): Promise<void>;
}

/** Starts a server; given the `dataDir` (kept on close), `port` and key of one, it restarts it. */
export async function startDocumentServer(
  options: {
    dataDir?: string;
    port?: number;
    keyHex?: string;
    pingIntervalMs?: number;
    signInDeadlineMs?: number;
  } = {},
): Promise<DocumentTestServer> {
  const { dataDir, port = 0, keyHex = randomBytes(32).toString('hex') } = options;
  const dir = dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-docs-'));
  const key = Uint8Array.from(Buffer.from(keyHex, 'hex'));
  const logLines: string[] = [];
  const app = await buildServer(
    { port, host: '127.0.0.1', dataDir: dir, appDir: null, devIdentityKey: keyHex },
    {
      log: { level: 'warn', stream: { write: (line) => logLines.push(line) } },
      socketPingIntervalMs: options.pingIntervalMs,
      socketSignInDeadlineMs: options.signInDeadlineMs,
    },
  );
  const url = await app.listen({ port, host: '127.0.0.1' });
  return {
    app,
    url,
    dataDir: dir,
    keyHex,
    logLines,
    token: (uid) => signDevToken(key, uid),
    async close() {
      await app.close();
      if (!dataDir) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

type Answer = Extract<ServerMessage, { t: 'ok' | 'error' }>;
type Push = Exclude<ServerMessage, { t: 'ok' | 'error' }>;

/** A raw protocol client: requests by id, and every push kept in arrival order. */
export class TestSocket {
  readonly pushes: Push[] = [];
  /** Answers that carried no request id (frames too malformed to name one). */
  readonly stray: Answer[] = [];
  private nextId = 1;
  private readonly waiting = new Map<number, (answer: Answer) => void>();
  private readonly watchers = new Set<() => void>();

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data: Buffer) => {
      const message = JSON.parse(data.toString('utf8')) as ServerMessage;
      if (message.t === 'ok' || message.t === 'error') {
        if (message.id === null) this.stray.push(message);
        else this.waiting.get(message.id)?.(message);
      } else {
        this.pushes.push(message);
      }
      for (const watch of this.watchers) watch();
    });
  }

  static async open(server: DocumentTestServer, uid?: string): Promise<TestSocket> {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws`);
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    const socket = new TestSocket(ws);
    if (uid !== undefined) await socket.call({ t: 'auth', token: await server.token(uid) });
    return socket;
  }

  /** Sends a request and resolves with its answer, ok or error. */
  send(message: Record<string, unknown>): Promise<Answer> {
    return this.sendFrame((id) => JSON.stringify({ ...message, id }));
  }

  /** Sends a request written as raw text around the id it is given. */
  sendFrame(frame: (id: number) => string): Promise<Answer> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.ws.send(frame(id));
    });
  }

  sendRaw(frame: string | Buffer): void {
    this.ws.send(frame);
  }

  /** Sends a request and returns its result, or throws its error as a StoreError. */
  async call<T = Record<string, unknown>>(message: Record<string, unknown>): Promise<T> {
    const answer = await this.send(message);
    if (answer.t === 'error') {
      throw new StoreError(
        isStoreErrorCode(answer.code) ? answer.code : 'internal',
        answer.message,
      );
    }
    return answer.result as T;
  }

  /** Waits until `test` holds, re-checked after every frame. */
  until(test: () => boolean, timeoutMs = 5000): Promise<void> {
    return new Promise((resolve, reject) => {
      const check = (): void => {
        if (!test()) return;
        this.watchers.delete(check);
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        this.watchers.delete(check);
        reject(new Error('timed out waiting for the socket'));
      }, timeoutMs);
      this.watchers.add(check);
      check();
    });
  }

  close(): void {
    this.ws.close();
  }
}
