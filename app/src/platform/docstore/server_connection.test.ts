// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreError, type ConnectionState } from '@pennaru/docstore';
import { FakeNetworkEvents } from '../network/fake_network_events.js';
import { timerTasks } from './task_queue.js';
import {
  ServerConnection,
  type Backoff,
  type Push,
  type WebSocketConstructor,
} from './server_connection.js';

/**
 * The tests take their times from these two. A socket silent since sign-in at 0 is asked at 25,000
 * ms and dropped at 35,000. The arithmetic further down needs `idleMs` to stay larger than
 * `answerMs`.
 */
const heartbeat = { idleMs: 25_000, answerMs: 10_000 };

interface Frame {
  readonly t: string;
  readonly id: number;
}

/** A socket under the test's hands; its `close` on a dead network brings no close event. */
class FakeSocket {
  /**
   * Follows the WebSocket numbers: 0 connecting, 1 open, 3 closed. The connection rejects a
   * request instead of sending it unless this is 1.
   */
  readyState = 0;
  readonly sent: Frame[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;

  send(data: string): void {
    // Parsing also checks the frame's text: a commit is spliced together from strings around
    // `writesJson`, and a bad splice would throw here.
    this.sent.push(JSON.parse(data) as Frame);
  }

  close(): void {
    this.readyState = 3;
  }

  /**
   * The sign-in this starts first awaits the ID token, so the `auth` frame is not yet in `sent`
   * when this returns; settle before looking for it.
   */
  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }

  /** The server's frame. */
  deliver(message: object): void {
    this.onmessage?.({ data: JSON.stringify(message) });
  }

  /**
   * With no frame the id is left out of the JSON, so the answer settles no request, though it
   * still arrives as a frame.
   */
  answer(frame: Frame | undefined, result: object = {}): void {
    this.deliver({ t: 'ok', id: frame?.id, result });
  }

  /** The connection failed or dropped, as the browser reports it. */
  fail(): void {
    this.readyState = 3;
    this.onclose?.();
  }

  last(kind: string): Frame | undefined {
    return this.sent.filter((frame) => frame.t === kind).at(-1);
  }

  count(kind: string): number {
    return this.sent.filter((frame) => frame.t === kind).length;
  }
}

/**
 * Lets promise callbacks and timers already due run while the fake clock stays where it is.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

function connection(backoff: Backoff = { initialMs: 1000, maxMs: 60_000 }) {
  const sockets: FakeSocket[] = [];
  // The connection builds its own sockets, so the subclass records each one as it is constructed;
  // `sockets.length` thus counts the attempts made.
  class Made extends FakeSocket {
    constructor() {
      super();
      sockets.push(this);
    }
  }
  const network = new FakeNetworkEvents();
  const events: string[] = [];
  const pushes: Push[] = [];
  const states: ConnectionState[] = [];
  const server = new ServerConnection({
    url: 'ws://server.test/ws',
    WebSocket: Made as unknown as WebSocketConstructor,
    idToken: () => Promise.resolve('token'),
    backoff,
    heartbeat,
    network,
    tasks: timerTasks(),
    handlers: {
      online: () => events.push('online'),
      offline: () => events.push('offline'),
      push: (message) => pushes.push(message),
      stateChanged: (state) => states.push(state),
    },
  });
  const current = (): FakeSocket => {
    const socket = sockets.at(-1);
    if (!socket) throw new Error('no socket was opened');
    return socket;
  };
  /** Opens the latest socket and answers its sign-in. */
  const signIn = async (): Promise<FakeSocket> => {
    const socket = current();
    socket.open();
    // Lets the token promise resolve, after which the `auth` frame is sent and can be answered.
    await settle();
    socket.answer(socket.last('auth'), { uid: 'u1' });
    // The connection turns online in a promise callback after the answer; requests that waited for
    // it are sent there too.
    await settle();
    return socket;
  };
  return { server, sockets, network, events, pushes, states, current, signIn };
}

/** The code a request ended with, or "pending" while it waits. */
function outcome(promise: Promise<unknown>): () => string {
  // The value changes only when promise callbacks run, so a test has to await something between
  // the event and reading it. Handling the rejection here also keeps an expected failure from
  // surfacing as an unhandled one.
  let code = 'pending';
  promise.then(
    () => (code = 'ok'),
    (error: unknown) => (code = error instanceof StoreError ? error.code : String(error)),
  );
  return () => code;
}

beforeEach(() => {
  // The connection measures silence with `performance.now`, so that clock has to move together
  // with the faked timeouts; otherwise a check that is due would find almost no silence and only
  // wait again.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('server connection: a socket that went silent', () => {
  it('is found dead once its check goes unanswered, and its retryable requests go out on the next socket', async () => {
    const c = connection();
    c.server.start();
    const first = await c.signIn();
    const read = outcome(c.server.request({ t: 'get', path: 'expenses/e1' }));
    const transaction = outcome(
      c.server.request(
        { t: 'commit', batch: 'tx1', writesJson: '[]', preconditions: [], pathsForSets: true },
        true,
      ),
    );

    // Sending does not count as a sign of life: the get and the commit go out after sign-in, yet
    // the check still comes 25,000 ms after it.
    await vi.advanceTimersByTimeAsync(heartbeat.idleMs - 1);
    expect(first.count('ping')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.count('ping')).toBe(1);
    await vi.advanceTimersByTimeAsync(heartbeat.answerMs - 1);
    expect([c.sockets.length, read()]).toEqual([1, 'pending']);

    // The answer is now 10,000 ms overdue with nothing heard since the ping, so the socket is
    // dropped. The get was asked without `retry` and fails; the commit moves to the waiting list.
    await vi.advanceTimersByTimeAsync(1);
    expect(first.readyState).toBe(3);
    expect(c.events).toEqual(['online', 'offline']);
    expect([read(), transaction()]).toEqual(['unavailable', 'pending']);
    expect(c.sockets).toHaveLength(2);
    const second = await c.signIn();
    // The batch stays the same but the frame gets a new id: the first socket carried auth 1, get
    // 2, commit 3 and ping 4, so here the sign-in is 5 and the commit 6.
    expect(second.last('commit')).toMatchObject({ batch: 'tx1' });
    second.answer(second.last('commit'), { commitTime: 1, docs: [] });
    await settle();
    expect(transaction()).toBe('ok');
  });

  it('counts a frame as a sign of life and checks only after a silence since the last one', async () => {
    const c = connection();
    c.server.start();
    const socket = await c.signIn();
    await vi.advanceTimersByTimeAsync(heartbeat.idleMs - 1000);
    // Arrives at 24,000 ms. The timer set at sign-in still fires at 25,000, finds 1,000 ms of
    // silence and waits 24,000 more, which puts the ping at 49,000.
    socket.deliver({ t: 'doc', listen: 1, doc: { path: 'a/b', data: null, updateTime: null } });
    await vi.advanceTimersByTimeAsync(heartbeat.idleMs - 1);
    expect(socket.count('ping')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.count('ping')).toBe(1);
    expect(c.pushes).toHaveLength(1);
  });

  it.each([
    ['its answer', { t: 'ok', result: {} }],
    // An older server refuses a request it does not know, and is alive all the same.
    ['a refusal of it', { t: 'error', code: 'invalid-argument', message: 'Unknown operation' }],
  ])(
    'keeps a socket whose check brings %s, and checks again after the next silence',
    async (_, reply) => {
      const c = connection();
      c.server.start();
      const socket = await c.signIn();
      await vi.advanceTimersByTimeAsync(heartbeat.idleMs);
      await vi.advanceTimersByTimeAsync(2000);
      socket.deliver({ ...reply, id: socket.last('ping')?.id });
      // The reply came at 27,000 ms, after the ping of 25,000, so the timer that fires at 35,000
      // keeps the socket and clears the check. The clock now stands at 37,000.
      await vi.advanceTimersByTimeAsync(heartbeat.answerMs);
      expect([c.sockets.length, socket.readyState, c.events]).toEqual([1, 1, ['online']]);
      // Silence is counted from the reply, not from the ping: 27,000 + 25,000 = 52,000, and this
      // step stops at 51,999.
      await vi.advanceTimersByTimeAsync(heartbeat.idleMs - heartbeat.answerMs - 1);
      expect(socket.count('ping')).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(socket.count('ping')).toBe(2);
    },
  );
});

describe('server connection: commits', () => {
  const commit = (c: ReturnType<typeof connection>, batch: string) =>
    c.server.request({
      t: 'commit',
      batch,
      writesJson: '[]',
      preconditions: null,
      pathsForSets: true,
    });
  // Names a commit by its batch and other frames by their kind, so that one list shows the order
  // across both.
  const sentOn = (socket: FakeSocket) =>
    socket.sent.map((frame) => (frame as Frame & { batch?: string }).batch ?? frame.t);

  it('go out one a task after the task that asks, in order, with a request asked between them in its place', async () => {
    const c = connection();
    c.server.start();
    const socket = await c.signIn();
    void commit(c, 'b1');
    void c.server.request({ t: 'get', path: 'expenses/e1' });
    void commit(c, 'b2');
    // A get normally goes out within the call, but here it finds `b1` queued and has to line up
    // behind it.
    expect(sentOn(socket)).toEqual(['auth']);
    // One frame a task: the browser passes each on before the next is handed to it.
    await settle();
    expect(sentOn(socket)).toEqual(['auth', 'b1']);
    await vi.advanceTimersByTimeAsync(5);
    expect(sentOn(socket)).toEqual(['auth', 'b1', 'get', 'b2']);
  });

  it('not yet sent when the socket drops fail as unreachable, and never reach it', async () => {
    const c = connection();
    c.server.start();
    const first = await c.signIn();
    const outcomes = [outcome(commit(c, 'b1')), outcome(commit(c, 'b2'))];
    // Both commits are still queued, as no task has run since they were asked. They were asked
    // without `retry`, so they are rejected rather than carried over to the next socket.
    first.fail();
    await settle();
    expect(outcomes.map((o) => o())).toEqual(['unavailable', 'unavailable']);
    expect(sentOn(first)).toEqual(['auth']);
    expect(c.sockets).toHaveLength(2);
  });
});

describe("server connection: the device's network events", () => {
  it('reconnects at once when the network is back, and starts the waits between tries anew', async () => {
    // The wait is multiplied by 0.8 + random * 0.4, which is 1 at 0.5, so the delays below are
    // exact.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const c = connection({ initialMs: 1000, maxMs: 60_000 });
    c.server.start();
    c.current().fail();
    await vi.advanceTimersByTimeAsync(1000);
    c.current().fail();
    await vi.advanceTimersByTimeAsync(2000);
    c.current().fail();
    expect(c.sockets).toHaveLength(3);

    // The third failure had set a wait of 4,000 ms; the event cancels it and connects within the
    // call.
    c.network.emit('online');
    expect(c.sockets).toHaveLength(4);
    c.current().fail();
    // The failure count restarted at 0, so the wait is 1,000 ms again; with the three earlier
    // failures still counted it would be 8,000.
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.sockets).toHaveLength(5);
    const signedIn = await c.signIn();
    c.network.emit('online');
    expect([c.sockets.length, signedIn.readyState, c.server.online]).toEqual([5, 1, true]);
  });

  describe.each<[string, (socket: FakeSocket) => Promise<void>]>([
    ['before its socket opens', () => Promise.resolve()],
    [
      'while its sign-in goes unanswered',
      async (socket) => {
        socket.open();
        await settle();
      },
    ],
  ])('gives up an attempt under way %s when the network is back', (_, reach) => {
    async function hanging() {
      vi.spyOn(Math, 'random').mockReturnValue(0.5);
      const c = connection({ initialMs: 1000, maxMs: 60_000 });
      c.server.start();
      const first = c.current();
      await reach(first);
      // Asked while connecting, so it is held back rather than sent, and outlives the attempt that
      // is dropped next.
      const read = outcome(c.server.request({ t: 'get', path: 'expenses/e1' }));
      c.network.emit('online');
      return { c, first, read };
    }

    it('and sends the waiting request once on a fresh socket, without a failure counted', async () => {
      const { c, first, read } = await hanging();
      expect([c.sockets.length, first.readyState, read()]).toEqual([2, 3, 'pending']);
      const second = await c.signIn();
      second.answer(second.last('get'), { doc: null });
      await settle();
      expect(read()).toBe('ok');
      expect(c.sockets.map((socket) => socket.count('get'))).toEqual([0, 1]);
      // An abandoned attempt is not reported as `offline`; that event would come with a failed
      // one.
      expect(c.events).toEqual(['online']);

      // The old attempt's deadline is gone with it.
      await vi.advanceTimersByTimeAsync(20_000);
      // The 20,000 ms go past the 10,000 ms connect deadline but stay below the 25,000 ms of
      // silence that would bring a ping.
      expect([c.sockets.length, c.events]).toEqual([2, ['online']]);
    });

    it('ignores what the abandoned socket does later, and backs off from the first wait', async () => {
      const { c, first, read } = await hanging();
      // Is 0 when the socket had not opened and 1 when its `auth` frame was already out.
      const sentBefore = first.sent.length;
      // The old socket keeps its callbacks; each compares it with the connection's current socket
      // and does nothing when they differ.
      first.open();
      await settle();
      first.answer(first.last('auth'), { uid: 'u1' });
      first.deliver({ t: 'doc', listen: 1, doc: { path: 'a/b', data: null, updateTime: null } });
      first.fail();
      await settle();
      expect([first.sent.length, c.sockets.length, c.events, c.pushes, read()]).toEqual([
        sentBefore,
        2,
        [],
        [],
        'pending',
      ]);

      c.current().fail();
      await settle();
      expect([c.events, read()]).toEqual([['offline'], 'unavailable']);
      // The abandoned attempt added nothing to the failure count, so this is the first wait, 1,000
      // ms, and not the second, 2,000.
      await vi.advanceTimersByTimeAsync(999);
      expect(c.sockets).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(c.sockets).toHaveLength(3);
      await c.signIn();
      // A late close of the first socket must not take down the third, which is signed in by now.
      first.fail();
      expect([c.server.online, c.sockets.length, c.events]).toEqual([
        true,
        3,
        ['offline', 'online'],
      ]);
    });
  });

  it('checks the open socket at once when the network goes, and keeps it while it answers', async () => {
    const c = connection();
    c.server.start();
    const socket = await c.signIn();
    await vi.advanceTimersByTimeAsync(1000);
    c.network.emit('offline');
    expect(socket.count('ping')).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    socket.answer(socket.last('ping'));
    // Besides showing that the socket is kept, this lets the timer of the first check run out.
    // Only then is that check cleared, and the next `offline` can send a new ping.
    await vi.advanceTimersByTimeAsync(heartbeat.answerMs);
    expect([c.sockets.length, socket.readyState]).toEqual([1, 1]);

    c.network.emit('offline');
    // A check is already unanswered, so the second event sends no further ping and does not extend
    // the deadline.
    c.network.emit('offline');
    expect(socket.count('ping')).toBe(2);
    await vi.advanceTimersByTimeAsync(heartbeat.answerMs);
    expect(socket.readyState).toBe(3);
    expect(c.sockets).toHaveLength(2);
  });
});

describe('server connection: what writes may count on', () => {
  it('is connecting until the first sign-in, offline from a failed try until one succeeds', async () => {
    const c = connection();
    c.server.start();
    expect(c.server.connectionState).toBe('connecting');
    c.current().fail();
    expect(c.server.connectionState).toBe('offline');
    // `Math.random` is not fixed here, so the first wait lies between 800 and 1,200 ms; 1,500
    // covers it.
    await vi.advanceTimersByTimeAsync(1500);
    // A new try under way does not make the server reachable yet.
    expect(c.server.connectionState).toBe('offline');
    await c.signIn();
    expect(c.server.connectionState).toBe('online');
    c.current().fail();
    // `connecting` is missing because it is the state the connection starts from, and only changes
    // are reported.
    expect(c.states).toEqual(['offline', 'online', 'offline']);
  });

  it('is offline as soon as the network goes, and online again when the socket answers its check', async () => {
    const c = connection();
    c.server.start();
    const socket = await c.signIn();
    c.network.emit('offline');
    expect(c.server.connectionState).toBe('offline');
    // No settling is needed: an incoming frame lifts the offline mark within the call, before it
    // is parsed.
    socket.answer(socket.last('ping'));
    expect(c.server.connectionState).toBe('online');
    expect(c.states).toEqual(['online', 'offline', 'online']);
  });
});

describe('server connection: closed', () => {
  it.each<[string, (c: ReturnType<typeof connection>) => unknown]>([
    ['signed in', (c) => c.signIn()],
    [
      'checking its socket',
      async (c) => {
        await c.signIn();
        c.network.emit('offline');
      },
    ],
    ['connecting', () => undefined],
    [
      'waiting to reconnect',
      (c) => {
        c.current().fail();
      },
    ],
  ])('leaves no timer and no network listener behind while %s', async (_, reach) => {
    const c = connection();
    c.server.start();
    await reach(c);
    // Shows that `start` did register its listener, so the 0 after closing means it was removed.
    expect(c.network.listenerCount).toBe(1);
    c.server.close();
    // Each case leaves a different timer to clear: the silence timer, the answer deadline, the
    // connect deadline or the wait before a retry.
    expect(vi.getTimerCount()).toBe(0);
    expect(c.network.listenerCount).toBe(0);
    c.network.emit('online');
    expect(c.sockets).toHaveLength(1);
  });
});
