import { StoreError, isStoreErrorCode } from '@pennaru/docstore';
import {
  checkFieldName,
  validateCollectionPath,
  validateDocumentPath,
  validateWriteData,
  type QuerySpec,
  type Write,
} from '@pennaru/docstore/engine';
import type { TokenVerifier, VerifiedIdentity } from '../auth_context.js';
import type { DocumentService } from './document_service.js';
import { serializeFrame, type OutgoingMessage } from './frame.js';
import type { ListenSink, ListenTarget } from './listeners.js';
import {
  clientMessageSchema,
  fromWireQuery,
  fromWireWrite,
  MAX_COMMIT_BYTES,
  readCommitFrame,
  type ClientMessage,
  type BodyJson,
  type OperationResult,
  type WireQuery,
  type WireWrite,
} from '@pennaru/docstore/protocol';

/** The part of a WebSocket a session uses. */
export interface SessionSocket {
  send(data: string): void;
  close(code: number, reason: string): void;
  readonly readyState: number;
}

/** Close code of a socket whose account was deleted. */
export const ACCOUNT_GONE = 4001;

/** Close code of a socket whose ID token ran out before a fresh one came. */
export const TOKEN_EXPIRED = 4002;

/** Close code of a socket whose session was signed out or ended by a password change. */
export const SESSION_ENDED = 4003;

/** Close code of a socket that did not sign in within its deadline. */
export const SIGN_IN_MISSING = 4004;

/** How long a socket may stay open without signing in. */
export const SIGN_IN_DEADLINE_MS = 10_000;

/** A signed-in socket as the registry sees it. */
interface TrackedSocket {
  readonly socket: SessionSocket;
  /** Closes the socket when the session its token names has ended. */
  closeIfEnded(): void;
}

/** The signed-in sockets of each uid, so that ended sessions and erased accounts lose them. */
export class SocketSessions {
  private readonly byUid = new Map<string, Set<TrackedSocket>>();

  add(uid: string, tracked: TrackedSocket): () => void {
    let set = this.byUid.get(uid);
    if (!set) this.byUid.set(uid, (set = new Set()));
    set.add(tracked);
    return () => {
      set.delete(tracked);
      if (set.size === 0) this.byUid.delete(uid);
    };
  }

  closeAll(uid: string): void {
    for (const { socket } of this.byUid.get(uid) ?? [])
      socket.close(ACCOUNT_GONE, 'account deleted');
  }

  /** Closes the sockets of `uid` (of every uid when null) whose session has ended. */
  closeEnded(uid: string | null): void {
    const sets = uid === null ? [...this.byUid.values()] : [this.byUid.get(uid) ?? new Set()];
    for (const tracked of sets.flatMap((set) => [...set])) tracked.closeIfEnded();
  }
}

export interface SessionLog {
  warn(details: object, message: string): void;
  error(details: object, message: string): void;
}

const OPEN = 1;

function toQuerySpec(query: WireQuery): QuerySpec {
  validateCollectionPath(query.collection);
  for (const { field } of query.filters) checkFieldName(field, 'A query');
  return fromWireQuery(query);
}

function toWrite(wire: WireWrite): Write {
  validateDocumentPath(wire.path);
  const write = fromWireWrite(wire);
  if (write.kind !== 'delete') validateWriteData(write.data);
  return write;
}

/** The id of a frame that failed its schema, when it carries a usable one. */
function idOf(raw: unknown): number | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const id = (raw as { id?: unknown }).id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : null;
}

// setTimeout fires at once beyond this delay (about 24.8 days).
const MAX_TIMER_DELAY = 2 ** 31 - 1;

const operations = new Set(['auth', 'get', 'query', 'listen', 'unlisten', 'commit', 'ping']);

/** One client's socket: authentication, requests in arrival order, and its listeners. */
export class SocketSession {
  private identity: VerifiedIdentity | null = null;
  private readonly listens = new Map<number, { close(): void }>();
  private queue: Promise<void> = Promise.resolve();
  private closed = false;
  private stopping = false;
  private untrack: (() => void) | null = null;
  private expiry: ReturnType<typeof setTimeout> | null = null;
  private signInDeadline: ReturnType<typeof setTimeout> | null;

  constructor(
    private readonly socket: SessionSocket,
    private readonly service: DocumentService,
    private readonly sessions: SocketSessions,
    private readonly verifier: TokenVerifier,
    private readonly log: SessionLog,
    signInDeadlineMs = SIGN_IN_DEADLINE_MS,
  ) {
    // A socket that never signs in would otherwise hold its connection for as long as it
    // answers pings.
    this.signInDeadline = setTimeout(() => {
      if (!this.identity) this.socket.close(SIGN_IN_MISSING, 'sign in first');
    }, signInDeadlineMs);
    this.signInDeadline.unref();
  }

  private send(message: OutgoingMessage): void {
    if (!this.closed && this.socket.readyState === OPEN) this.socket.send(serializeFrame(message));
  }

  private fail(id: number | null, error: unknown): void {
    if (error instanceof StoreError && isStoreErrorCode(error.code)) {
      this.send({ t: 'error', id, code: error.code, message: error.message });
      return;
    }
    this.log.error({ err: error }, 'document request failed');
    this.send({ t: 'error', id, code: 'internal', message: 'Internal error' });
  }

  /** Takes one frame; frames are handled strictly one after another. */
  receive(frame: string, bytes: number): void {
    if (this.stopping) return;
    this.queue = this.queue
      .then(() => this.handle(frame, bytes))
      .catch((error: unknown) => {
        this.fail(null, error);
      });
  }

  /**
   * Ends the socket of a server that is stopping: the frames already taken are answered, those
   * that come later are not (the client sends them again), then the socket closes.
   */
  async stop(code: number, reason: string): Promise<void> {
    this.stopping = true;
    await this.queue;
    if (!this.closed) this.socket.close(code, reason);
  }

  close(): void {
    this.closed = true;
    this.untrack?.();
    this.stopSignInDeadline();
    if (this.expiry) clearTimeout(this.expiry);
    for (const listen of this.listens.values()) listen.close();
    this.listens.clear();
  }

  private async handle(frame: string, bytes: number): Promise<void> {
    let raw: unknown;
    try {
      raw = JSON.parse(frame);
    } catch {
      this.fail(null, new StoreError('invalid-argument', 'A frame must be one JSON object'));
      return;
    }
    const commit = readCommitFrame(raw);
    const parsed = commit
      ? { success: true as const, data: commit }
      : clientMessageSchema.safeParse(raw);
    if (!parsed.success) {
      const op = (raw as { t?: unknown } | null)?.t;
      const issue = parsed.error.issues[0];
      const message =
        typeof op !== 'string' || !operations.has(op)
          ? 'Unknown operation'
          : `${issue?.path.join('.') ?? 'frame'}: ${issue?.message ?? 'invalid'}`;
      this.fail(idOf(raw), new StoreError('invalid-argument', message));
      return;
    }
    const message = parsed.data;
    try {
      if (message.t === 'auth') {
        await this.authenticate(message.token);
        this.ok(message.id, { uid: this.identity?.uid ?? '' });
        return;
      }
      if (!this.identity) throw new StoreError('unauthenticated', 'Sign in first');
      if (message.t === 'commit' && bytes > MAX_COMMIT_BYTES) {
        throw new StoreError('invalid-argument', 'A commit may hold at most 10 MiB');
      }
      if (message.t === 'commit') this.commit(this.identity.uid, message);
      else this.ok(message.id, this.serve(this.identity.uid, message));
    } catch (error) {
      this.fail(message.id, error);
    }
  }

  private ok(id: number, result: OperationResult<BodyJson>): void {
    this.send({ t: 'ok', id, result });
  }

  private async authenticate(token: string): Promise<void> {
    let identity: VerifiedIdentity;
    try {
      identity = await this.verifier.verify(token);
    } catch {
      throw new StoreError('unauthenticated', 'The ID token is not valid');
    }
    if (this.identity && this.identity.uid !== identity.uid) {
      throw new StoreError('failed-precondition', 'A socket serves one user; open a new one');
    }
    if (!this.identity && !this.closed) {
      this.untrack = this.sessions.add(identity.uid, {
        socket: this.socket,
        closeIfEnded: () => {
          if (this.identity && !this.verifier.isStillValid(this.identity)) {
            this.socket.close(SESSION_ENDED, 'session ended');
          }
        },
      });
    }
    this.identity = identity;
    this.stopSignInDeadline();
    this.closeAtExpiry(identity.expiresAt);
  }

  private stopSignInDeadline(): void {
    if (this.signInDeadline) clearTimeout(this.signInDeadline);
    this.signInDeadline = null;
  }

  /**
   * A token is good until it expires and no longer: the client refreshes ahead of time, and
   * one that did not reconnects and signs in anew.
   */
  private closeAtExpiry(expiresAt: number): void {
    if (this.expiry) clearTimeout(this.expiry);
    const delay = Math.max(0, expiresAt * 1000 - Date.now());
    this.expiry = setTimeout(
      () => {
        this.socket.close(TOKEN_EXPIRED, 'ID token expired');
      },
      Math.min(delay, MAX_TIMER_DELAY),
    );
    this.expiry.unref();
  }

  /** Answers the committer before any listener, its own among them, hears of the commit. */
  private commit(uid: string, message: Extract<ClientMessage, { t: 'commit' }>): void {
    this.service.commit(
      uid,
      {
        batchId: message.batch,
        writes: message.writes.map(toWrite),
        wireWrites: message.writes,
        preconditions:
          message.preconditions?.map((p) => {
            validateDocumentPath(p.path);
            return p;
          }) ?? null,
        pathsForSets: message.pathsForSets === true,
      },
      (result) => {
        this.ok(message.id, result);
      },
    );
  }

  private serve(
    uid: string,
    message: Exclude<ClientMessage, { t: 'auth' | 'commit' }>,
  ): OperationResult<BodyJson> {
    switch (message.t) {
      case 'get':
        validateDocumentPath(message.path);
        return { doc: this.service.read(uid, message.path) };
      case 'query':
        return this.service.query(uid, toQuerySpec(message.query));
      case 'listen': {
        if (this.listens.has(message.listen)) {
          throw new StoreError('invalid-argument', `Listen ${message.listen} is already open`);
        }
        const target: ListenTarget =
          'path' in message.target
            ? (validateDocumentPath(message.target.path),
              { kind: 'document', path: message.target.path })
            : { kind: 'query', query: toQuerySpec(message.target.query) };
        const readTime = 'readTime' in message.target ? message.target.readTime : undefined;
        this.listens.set(
          message.listen,
          this.service.listen(uid, target, this.sink(message.listen), readTime ?? null),
        );
        return {};
      }
      case 'unlisten':
        this.listens.get(message.listen)?.close();
        this.listens.delete(message.listen);
        return {};
      case 'ping':
        return {};
    }
  }

  private sink(listen: number): ListenSink {
    return {
      document: (doc) => {
        this.send({ t: 'doc', listen, doc });
      },
      query: (change) => {
        this.send({ t: 'docs', listen, ...change });
      },
      fail: (error) => {
        this.listens.delete(listen);
        this.send({ t: 'listen-error', listen, code: error.code, message: error.message });
      },
    };
  }
}
