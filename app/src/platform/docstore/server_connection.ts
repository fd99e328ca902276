import { StoreError, isStoreErrorCode, type ConnectionState } from '@pennaru/docstore';
import type { NetworkChange, NetworkEvents, Unsubscribe } from '../network/network_events.js';
import { messageTasks, type TaskQueue } from './task_queue.js';
import type { ClientMessage, OperationResult, ServerMessage } from './wire.js';

/** The browser's WebSocket, or a compatible one (Node's `ws` in tests). */
export type WebSocketConstructor = new (url: string) => WebSocket;

export type Push = Exclude<ServerMessage, { t: 'ok' | 'error' }>;

type CommitMessage = Extract<ClientMessage, { t: 'commit' }>;

/**
 * A commit as it is sent: its writes are already JSON, the text the outbox keeps, so a batch
 * is encoded once however often it goes out.
 */
export interface CommitRequest extends Omit<CommitMessage, 'id' | 'writes'> {
  readonly writesJson: string;
}

/** A request without its id; the connection numbers it. */
export type Request =
  | (ClientMessage extends infer M
      ? M extends { id: number; t: Exclude<ClientMessage['t'], 'commit'> }
        ? Omit<M, 'id'>
        : never
      : never)
  | CommitRequest;

function frameOf(request: Request, id: number): string {
  if (request.t !== 'commit') return JSON.stringify({ ...request, id });
  const { writesJson, ...rest } = request;
  return `${JSON.stringify({ ...rest, id }).slice(0, -1)},"writes":${writesJson}}`;
}

export interface ConnectionHandlers {
  /** Signed in on a fresh socket: listens and pending writes must go out again. */
  online(): void;
  /** The socket dropped, or an attempt to open one failed. */
  offline(): void;
  push(message: Push): void;
  /** What requests may count on changed (`connectionState`). */
  stateChanged(state: ConnectionState): void;
}

export interface Backoff {
  /** Delay before the second attempt after a failure; each further one doubles, up to `maxMs`. */
  initialMs: number;
  maxMs: number;
}

/**
 * How a signed-in socket is checked: a socket can stay open on a network that is gone, and
 * the browser sees none of the server's pings.
 */
export interface Heartbeat {
  /** Silence after which the client asks the server for an answer. */
  idleMs: number;
  /** How long that answer may take before the socket counts as dead. */
  answerMs: number;
}

export interface ConnectionOptions {
  url: string;
  WebSocket: WebSocketConstructor;
  /** The current ID token; a fresh one when `forceRefresh`. */
  idToken(forceRefresh: boolean): Promise<string>;
  handlers: ConnectionHandlers;
  backoff: Backoff;
  heartbeat: Heartbeat;
  /** The device's word on its network, where it has one. */
  network?: NetworkEvents;
  /** Where queued commits go out, a task each (posted messages unless given). */
  tasks?: TaskQueue;
}

interface Pending {
  readonly request: Request;
  readonly resolve: (result: OperationResult) => void;
  readonly reject: (error: StoreError) => void;
  /** Sent again on the next socket when this one drops before the answer. */
  readonly retry: boolean;
}

type State = 'idle' | 'connecting' | 'online' | 'waiting' | 'closed';

const OPEN = 1;
const CONNECT_TIMEOUT_MS = 10_000;

function unavailable(message: string): StoreError {
  return new StoreError('unavailable', message);
}

const ignore = (): void => undefined;

/**
 * The one socket to the server: signs in with the ID token, answers requests by id, and
 * reconnects with a growing delay. While it waits to reconnect, requests fail `unavailable`
 * at once; while a connection is being made, they wait for it. A signed-in socket that stays
 * silent is asked for an answer, and dropped when none comes; the device's network events
 * hasten both the check and the reconnect.
 */
export class ServerConnection {
  private state: State = 'idle';
  private socket: WebSocket | null = null;
  private nextId = 1;
  private readonly inFlight = new Map<number, Pending>();
  private waiting: Pending[] = [];
  /** Requests of the open socket that go out one per task, in order: see `enqueue`. */
  private queued: Pending[] = [];
  private readonly tasks: TaskQueue;
  private drainPosted = false;
  private failures = 0;
  /** The wait before the next try, or the deadline of the try under way. */
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** When the last frame came, on the page's monotonic clock (a wall clock may jump back). */
  private lastHeard = 0;
  /** When the check of the socket that is still unanswered went out. */
  private checkSentAt: number | null = null;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  private stopNetwork: Unsubscribe | null = null;
  /** An attempt failed, or the network went, since the server last answered. */
  private down = false;
  private told: ConnectionState = 'connecting';

  constructor(private readonly options: ConnectionOptions) {
    this.tasks = options.tasks ?? messageTasks();
  }

  get online(): boolean {
    return this.state === 'online';
  }

  /** Offline from a failure until the server answers again; connecting before its first answer. */
  get connectionState(): ConnectionState {
    if (this.down) return 'offline';
    return this.state === 'online' ? 'online' : 'connecting';
  }

  private markDown(down: boolean): void {
    this.down = down;
    const state = this.connectionState;
    if (state === this.told) return;
    this.told = state;
    this.options.handlers.stateChanged(state);
  }

  start(): void {
    if (this.state !== 'idle') return;
    const { network } = this.options;
    this.stopNetwork =
      network?.listen((change) => {
        this.networkChanged(change);
      }) ?? null;
    // Started without a network, the server is out of reach until it answers.
    if (network?.saysOffline() === true) this.markDown(true);
    this.connect();
  }

  request<T extends OperationResult>(request: Request, retry = false): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const pending: Pending = {
        request,
        resolve: resolve as (r: OperationResult) => void,
        reject,
        retry,
      };
      if (this.state === 'online') this.enqueue(pending);
      else if (this.state === 'connecting' || this.state === 'idle') {
        this.waiting.push(pending);
        this.start();
      } else reject(unavailable('The server cannot be reached'));
    });
  }

  /** Sends a fresh ID token on the open socket, e.g. after the token was refreshed. */
  reauthenticate(): void {
    const socket = this.socket;
    if (this.state !== 'online' || !socket) return;
    void this.signIn(socket, false).catch(() => undefined);
  }

  close(): void {
    this.state = 'closed';
    if (this.timer) clearTimeout(this.timer);
    this.waiting.push(...this.takeQueued());
    this.tasks.close();
    this.stopWatching();
    this.stopNetwork?.();
    this.stopNetwork = null;
    this.socket?.close();
    this.socket = null;
    this.rejectAll(unavailable('The store was terminated'));
  }

  /**
   * A commit's frame is large, and the browser passes a frame on to the server only between
   * tasks: each commit goes out in a task of its own after the caller's, so that a burst of
   * batches returns at once and the server starts on the first while the next is sent. A
   * request behind one keeps its place.
   */
  private enqueue(pending: Pending): void {
    if (pending.request.t !== 'commit' && this.queued.length === 0) {
      this.send(pending);
      return;
    }
    this.queued.push(pending);
    this.postDrain();
  }

  private postDrain(): void {
    if (this.drainPosted) return;
    this.drainPosted = true;
    this.tasks.post(this.drain);
  }

  private readonly drain = (): void => {
    this.drainPosted = false;
    const next = this.queued.shift();
    if (next) this.send(next);
    if (this.queued.length > 0) this.postDrain();
  };

  /** What is queued and not yet sent, taken off the queue (a drain still posted finds none). */
  private takeQueued(): Pending[] {
    return this.queued.splice(0);
  }

  private send(pending: Pending, socket = this.socket): void {
    if (!socket || socket.readyState !== OPEN) {
      pending.reject(unavailable('The server cannot be reached'));
      return;
    }
    const id = this.nextId++;
    this.inFlight.set(id, pending);
    socket.send(frameOf(pending.request, id));
  }

  private connect(): void {
    this.state = 'connecting';
    this.timer = null;
    let socket: WebSocket;
    try {
      socket = new this.options.WebSocket(this.options.url);
    } catch {
      this.lost(null);
      return;
    }
    this.socket = socket;
    // A socket that neither opens nor fails (a dead network) counts as failed after a while.
    const giveUp = setTimeout(() => {
      if (this.socket === socket && this.state === 'connecting') this.lost(socket);
    }, CONNECT_TIMEOUT_MS);
    this.timer = giveUp;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.signIn(socket, false).then(
        () => {
          if (this.socket !== socket) return;
          clearTimeout(giveUp);
          this.state = 'online';
          this.markDown(false);
          this.failures = 0;
          this.lastHeard = performance.now();
          this.watch(socket, this.options.heartbeat.idleMs);
          const waiting = this.waiting;
          this.waiting = [];
          for (const pending of waiting) this.send(pending);
          this.options.handlers.online();
        },
        () => {
          socket.close();
        },
      );
    };
    socket.onmessage = (event: MessageEvent) => {
      if (this.socket === socket) this.receive(String(event.data));
    };
    // A failure is followed by a close, which handles it.
    socket.onerror = () => undefined;
    socket.onclose = () => {
      clearTimeout(giveUp);
      if (this.socket === socket) this.lost(socket);
    };
  }

  /** Signs the socket in; an expired token is refreshed once. */
  private async signIn(socket: WebSocket, forceRefresh: boolean): Promise<void> {
    const token = await this.options.idToken(forceRefresh);
    try {
      await new Promise<OperationResult>((resolve, reject) => {
        this.send({ request: { t: 'auth', token }, resolve, reject, retry: false }, socket);
      });
    } catch (error) {
      if (!forceRefresh && error instanceof StoreError && error.code === 'unauthenticated') {
        await this.signIn(socket, true);
        return;
      }
      throw error;
    }
  }

  private receive(frame: string): void {
    this.lastHeard = performance.now();
    if (this.down && this.state === 'online') this.markDown(false);
    let message: ServerMessage;
    try {
      message = JSON.parse(frame) as ServerMessage;
    } catch {
      return;
    }
    if (message.t === 'ok' || message.t === 'error') {
      if (message.id === null) return;
      const pending = this.inFlight.get(message.id);
      this.inFlight.delete(message.id);
      if (message.t === 'ok') pending?.resolve(message.result);
      else {
        const code = isStoreErrorCode(message.code) ? message.code : 'internal';
        pending?.reject(new StoreError(code, message.message));
      }
      return;
    }
    this.options.handlers.push(message);
  }

  private watch(socket: WebSocket, delay: number): void {
    if (this.watchdog) clearTimeout(this.watchdog);
    this.watchdog = setTimeout(() => {
      this.watchdog = null;
      if (this.socket === socket && this.state === 'online') this.checkSilence(socket);
    }, delay);
  }

  private stopWatching(): void {
    if (this.watchdog) clearTimeout(this.watchdog);
    this.watchdog = null;
    this.checkSentAt = null;
  }

  private checkSilence(socket: WebSocket): void {
    if (this.checkSentAt !== null) {
      if (this.lastHeard < this.checkSentAt) {
        this.lost(socket);
        return;
      }
      this.checkSentAt = null;
    }
    const { idleMs } = this.options.heartbeat;
    const silentMs = performance.now() - this.lastHeard;
    if (silentMs < idleMs) this.watch(socket, idleMs - silentMs);
    else this.sendCheck(socket);
  }

  /** Any frame that comes next answers it: an error too, from a server that does not know it. */
  private sendCheck(socket: WebSocket): void {
    this.checkSentAt = performance.now();
    this.send({ request: { t: 'ping' }, resolve: ignore, reject: ignore, retry: false }, socket);
    this.watch(socket, this.options.heartbeat.answerMs);
  }

  private networkChanged(change: NetworkChange): void {
    if (change === 'online') {
      if (this.state !== 'waiting' && this.state !== 'connecting') return;
      if (this.timer) clearTimeout(this.timer);
      this.failures = 0;
      // An attempt begun while the network was down may hang until its deadline.
      if (this.state === 'connecting') this.abandonAttempt();
      this.connect();
      return;
    }
    // The device may be wrong (a server on the same machine is still there): only a socket
    // that does not answer is dropped, and the next frame says it is up after all.
    this.markDown(true);
    if (this.state === 'online' && this.socket && this.checkSentAt === null) {
      this.sendCheck(this.socket);
    }
  }

  /**
   * Drops the attempt under way without counting it as a failure: requests that wait for the
   * connection keep waiting for the next one.
   */
  private abandonAttempt(): void {
    const socket = this.socket;
    this.socket = null;
    // While connecting, only the attempt's own sign-in is in flight.
    const signIns = [...this.inFlight.values()];
    this.inFlight.clear();
    for (const pending of signIns)
      pending.reject(unavailable('The connection attempt was dropped'));
    socket?.close();
  }

  private lost(socket: WebSocket | null): void {
    const wasOnline = this.state === 'online';
    this.socket = null;
    this.stopWatching();
    const inFlight = [...this.inFlight.values(), ...this.takeQueued()];
    this.inFlight.clear();
    for (const pending of inFlight) {
      if (pending.retry && wasOnline) this.waiting.push(pending);
      else pending.reject(unavailable('The connection to the server was lost'));
    }
    if (this.state === 'closed') return;
    this.markDown(true);
    this.options.handlers.offline();
    socket?.close();
    if (wasOnline) {
      // A connection that worked is tried again at once, and requests wait for it.
      this.connect();
      return;
    }
    this.state = 'waiting';
    this.rejectAll(unavailable('The server cannot be reached'));
    const { initialMs, maxMs } = this.options.backoff;
    const delay = Math.min(maxMs, initialMs * 2 ** this.failures);
    this.failures++;
    this.timer = setTimeout(
      () => {
        this.connect();
      },
      delay * (0.8 + Math.random() * 0.4),
    );
  }

  private rejectAll(error: StoreError): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const pending of waiting) pending.reject(error);
  }
}
