/*
 * Drives the document socket from the outside: real WebSocket clients sign in, send frames, and
 * the tests check the answers, the pushes and the close codes. A request's answer is awaited
 * through the test socket, while pushes and answers without an id pile up in lists that tests poll
 * until the expected number has come. The second half signs in with real account tokens and ends
 * the sessions over HTTP or an operator command. Tests share one server handle, so they keep apart
 * by uids, paths and batch ids of their own.
 */
import { describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import type { SessionTokens } from '../accounts/accounts_service.js';
import {
  callApi,
  runAccountCommand,
  signUp,
  startTestServer,
  testPassword,
} from '../testing/accounts_support.js';
import { signDevToken } from './dev_identity.js';
import { MAX_FRAME_BYTES, type ServerMessage, type WireDocument } from '@pennaru/docstore/protocol';
import { SESSION_ENDED, TOKEN_EXPIRED } from './socket_session.js';
import { TestSocket, startDocumentServer } from '../testing/documents_support.js';
import { serverPerTest } from '../testing/server_per_test.js';

const server = serverPerTest(() => startDocumentServer(), 'once');

/**
 * Builds a write in its wire form. The data goes out as given, so callers can pass markers such as
 * { $inc: 5 } or values that the server must refuse.
 */
const set = (path: string, data: Record<string, unknown>, merge = false) => ({
  kind: 'set',
  path,
  data,
  merge,
});

/**
 * Writes and preconditions are typed as unknown so that tests can send shapes the protocol types
 * would not allow. Null preconditions mean the commit depends on no earlier read.
 */
function commit(batch: string, writes: unknown[], preconditions: unknown[] | null = null) {
  return { t: 'commit', batch, writes, preconditions };
}

describe('document socket', () => {
  it('closes a socket whose token runs out, unless a fresh one came first', async () => {
    const key = Uint8Array.from(Buffer.from(server.keyHex, 'hex'));
    // Lifetimes leave room for a loaded machine to get both sockets signed in first.
    const expiring = await TestSocket.open(server);
    // The token lives 4 seconds; the session turns its expiry into a timer that closes the socket.
    await expiring.call({ t: 'auth', token: await signDevToken(key, 'u-exp', 4) });
    const refreshed = await TestSocket.open(server);
    await refreshed.call({ t: 'auth', token: await signDevToken(key, 'u-exp', 4) });
    // Signing in again as the same uid clears the timer of the first token and starts one for the
    // new expiry, an hour away.
    await refreshed.call({ t: 'auth', token: await signDevToken(key, 'u-exp', 3600) });

    // The close event fires once, so this listener must be in place before the token runs out.
    // That is why 4 seconds has to outlast the sign-ins above.
    const code = await new Promise<number>((resolve) => expiring.ws.once('close', resolve));
    expect(code).toBe(TOKEN_EXPIRED);
    expect(refreshed.ws.readyState).toBe(WebSocket.OPEN);
    refreshed.close();
  });

  it('reads and writes nothing before the socket is authenticated', async () => {
    const socket = await TestSocket.open(server);
    // All five frames go out without waiting for answers. The session handles them in arrival
    // order, so the second get shows that a failed sign-in leaves the socket as unsigned as
    // before.
    const answers = await Promise.all([
      socket.send({ t: 'get', path: 'app_config/android' }),
      socket.send(commit('b1', [set('expenses/e1', { familyId: 'x' })])),
      socket.send({ t: 'auth', token: 'dev:forged.token.value' }),
      socket.send({ t: 'get', path: 'app_config/android' }),
      // Answered like any request: it keeps an unsigned socket no more alive than another would.
      socket.send({ t: 'ping' }),
    ]);
    // The refused token gets the same code as the requests, because the session turns a verifier
    // failure into 'unauthenticated'.
    expect(answers.map((a) => (a.t === 'error' ? a.code : 'ok'))).toEqual([
      'unauthenticated',
      'unauthenticated',
      'unauthenticated',
      'unauthenticated',
      'unauthenticated',
    ]);
    socket.close();
  });

  it("answers a signed-in socket's ping with an empty result", async () => {
    const socket = await TestSocket.open(server, 'u-ping');
    expect(await socket.call({ t: 'ping' })).toEqual({});
    socket.close();
  });

  it('answers bad frames with a code and keeps the socket usable', async () => {
    const socket = await TestSocket.open(server, 'u-bad');
    // Neither of these two frames yields a request id, so their answers cannot be matched to a
    // request and are collected in `stray`.
    socket.sendRaw('{not json');
    socket.sendRaw(Buffer.from([1, 2, 3]));
    await socket.until(() => socket.stray.length === 2);
    // The value alone is 1,048,576 characters, so with its field names and familyId the document
    // passes 1 MiB, while the commit stays far below its own limit of 10 MiB.
    const bigValue = 'x'.repeat(1024 * 1024);
    // One write more than the 500 a batch may hold. Each is acceptable by itself, so only the
    // count can be the reason for the refusal.
    const writes501 = Array.from({ length: 501 }, (_, i) =>
      set(`expenses/e${i}`, { familyId: 'u-bad' }),
    );
    const answers = await Promise.all([
      socket.send({ t: 'drop-tables' }),
      socket.send({ t: 'get', path: 'expenses' }),
      socket.send({ t: 'get', path: 'expenses/../users' }),
      socket.send(commit('big', [set('expenses/big', { familyId: 'u-bad', note: bigValue })])),
      socket.send(commit('many', writes501)),
      socket.send(commit('kind', [set('expenses/k', { familyId: 'u-bad', v: { $x: 1 } })])),
      socket.send(
        commit('nan', [{ kind: 'update', path: 'expenses/k', data: { v: { $inc: 'a' } } }]),
      ),
      socket.send({ t: 'query', query: { collection: 'expenses', filters: [], limit: -1 } }),
    ]);
    // The code matters as much as the refusal: an exception that is not a StoreError would be
    // answered as 'internal', so 'invalid-argument' shows that a check caught the input.
    expect(answers.map((a) => (a.t === 'error' ? a.code : 'ok'))).toEqual(
      Array<string>(8).fill('invalid-argument'),
    );
    // Promise.all keeps the order of the requests, so index 0 is the unknown operation, 3 the
    // oversized document and 4 the batch of 501.
    expect(answers[0]).toMatchObject({ message: 'Unknown operation' });
    expect(answers[3]).toMatchObject({ message: 'expenses/big would exceed 1 MiB' });
    // Only an error answer has a message, so the type is tested first; for any other answer the
    // value is false and the assertion fails.
    expect(answers[4].t === 'error' && answers[4].message).toContain('at most 500 writes');
    // Nothing of the refused batches was written, and the socket still works.
    const read = await socket.call<{ doc: WireDocument }>({ t: 'get', path: 'expenses/e0' });
    // This was the first write of the batch of 501. Null data means no such document exists, so
    // the batch was not applied up to its limit.
    expect(read.doc.data).toBeNull();
    await socket.call(commit('fine', [set('expenses/ok', { familyId: 'u-bad', amount: 1 })]));
    socket.close();
  });

  describe('values the store could not keep as sent', () => {
    // Wraps the number 1 in `depth` containers, arrays at odd depths and maps at even ones. For
    // example, nested(2) is { $m: { a: [1] } }, and nested(21) is an array around nested(20).
    const nested = (depth: number): unknown =>
      depth === 0 ? 1 : depth % 2 ? [nested(depth - 1)] : { $m: { a: nested(depth - 1) } };
    // Goes through JSON.parse because `__proto__` in an object literal would set the prototype.
    // Parsing makes it an ordinary own key, which is then sent in the frame like any other.
    const proto = (value: string) =>
      JSON.parse(`{"familyId":"u-val","__proto__":${value}}`) as Record<string, unknown>;
    const update = (path: string, data: Record<string, unknown>) => ({
      kind: 'update',
      path,
      data,
    });
    // The cases below share one uid, and a batch id that was used before is either replayed or
    // refused. Counting up gives each commit a new id: val-1 and val-2 in the first case, val-3
    // and val-4 in the next.
    let valBatches = 0;

    // Each write breaks one rule. Depth 21 is one more than the 20 kept further down, 1e308 added
    // to the stored 1e308 overflows to Infinity, which JSON cannot carry, and a lone surrogate has
    // no valid UTF-8 encoding.
    it.each<[string, unknown]>([
      ['a top-level __proto__ in a set', set('expenses/v', proto('1'))],
      ['a top-level __proto__ in an update', update('expenses/v', proto('"x"'))],
      ['a top-level __proto__ holding an increment', set('expenses/v', proto('{"$inc":1}'))],
      [
        'a top-level __proto__ holding a server time',
        update('expenses/v', proto('{"$sv":"serverTimestamp"}')),
      ],
      ['a top-level __proto__ holding a map', set('expenses/v', proto('{"$m":{"familyId":"x"}}'))],
      ['maps and arrays nested 21 deep', set('expenses/v', { familyId: 'u-val', v: nested(21) })],
      ['an increment past the largest number', update('expenses/v', { n: { $inc: 1e308 } })],
      ['an id with a lone surrogate', set('expenses/v\ud800', { familyId: 'u-val' })],
      ['a field name with a lone surrogate', update('expenses/v', { 'n\udc00': 1 })],
      [
        'a nested field name with a lone surrogate',
        update('expenses/v', { m: { $m: { '\ud800': 1 } } }),
      ],
    ])('refuses %s and writes nothing', async (_, write) => {
      const socket = await TestSocket.open(server, 'u-val');
      // Puts the document into a known state before each case. The value of `n` is chosen so that
      // the increment case overflows.
      await socket.call(
        commit(`val-${++valBatches}`, [set('expenses/v', { familyId: 'u-val', n: 1e308 })]),
      );
      const answer = await socket.send(commit(`val-${++valBatches}`, [write]));
      expect(answer).toMatchObject({ t: 'error', code: 'invalid-argument' });
      const { doc } = await socket.call<{ doc: WireDocument }>({ t: 'get', path: 'expenses/v' });
      // Equal to what was seeded, so the refused write neither changed a field nor added one.
      expect(doc.data).toEqual({ familyId: 'u-val', n: 1e308 });
      socket.close();
    });

    it('refuses values nested 10,000 deep without failing itself', async () => {
      const socket = await TestSocket.open(server, 'u-deep');
      // Assembled as text, so the test itself never has to build or walk a value this deep.
      const deep = `${'['.repeat(10_000)}${']'.repeat(10_000)}`;
      // Sends one deep value as the data of a write and one as the filter of a query, since the
      // two are checked along different ways. The callback puts the request id into the
      // handwritten frame.
      const answers = await Promise.all([
        socket.sendFrame(
          (id) =>
            `{"t":"commit","id":${id},"batch":"deep","preconditions":null,"writes":[{"kind":"set","path":"expenses/d","merge":false,"data":{"familyId":"u-deep","v":${deep}}}]}`,
        ),
        socket.sendFrame(
          (id) =>
            `{"t":"query","id":${id},"query":{"collection":"expenses","filters":[{"field":"familyId","value":${deep}}],"limit":null}}`,
        ),
      ]);
      // Running out of stack would surface as an exception without a store code and be answered as
      // 'internal', so this code shows that the depth was refused on purpose.
      expect(answers).toMatchObject([
        { t: 'error', code: 'invalid-argument' },
        { t: 'error', code: 'invalid-argument' },
      ]);
      socket.close();
    });

    it('refuses a query on a field name with a lone surrogate', async () => {
      const socket = await TestSocket.open(server, 'u-val');
      // Filter fields need a check of their own: toQuerySpec runs checkFieldName on them, whereas
      // the field names of a write are covered by validateWriteData.
      const answer = await socket.send({
        t: 'query',
        query: { collection: 'expenses', filters: [{ field: 'a\udc00', value: 1 }], limit: null },
      });
      expect(answer).toMatchObject({ t: 'error', code: 'invalid-argument' });
      socket.close();
    });

    // The accepted side of the limits above: 20 levels is still allowed, and a high surrogate
    // followed by a low one is a single valid character.
    it.each([
      ['maps and arrays nested 20 deep', 'expenses/deep20', { v: nested(20) }],
      [
        'an id and field names with surrogate pairs',
        'expenses/\ud83d\udcb0',
        { 'n\ud83d\ude00': 1 },
      ],
    ])('keeps %s', async (_, path, data) => {
      const socket = await TestSocket.open(server, 'u-keep');
      // The path is part of the batch id, so the two cases, which share a uid, do not collide.
      await socket.call(commit(`keep-${path}`, [set(path, { familyId: 'u-keep', ...data })]));
      const { doc } = await socket.call<{ doc: WireDocument }>({ t: 'get', path });
      expect(doc.data).toEqual({ familyId: 'u-keep', ...data });
      socket.close();
    });
  });

  it('logs frames it cannot take as warnings with the client address, not as errors', async () => {
    // The log also holds lines from before this test, so only those after this position are looked
    // at.
    const start = server.logLines.length;
    // The first frame is one byte over the size limit. The second is a quoted byte 0xff, which can
    // never occur in valid UTF-8.
    for (const frame of [
      Buffer.alloc(MAX_FRAME_BYTES + 1, 0x20),
      Buffer.from([0x22, 0xff, 0x22]),
    ]) {
      const socket = await TestSocket.open(server, 'u-frames');
      // Each frame costs its socket the connection, so each gets a new one, and the listener is
      // attached before sending so that the close cannot be missed.
      const closed = new Promise((resolve) => socket.ws.once('close', resolve));
      // A Buffer would go out as a binary frame by default. Marking it as text makes the UTF-8
      // rule for text frames apply.
      socket.ws.send(frame, { binary: false });
      await closed;
    }
    // The client can see the close before the log line is written, so the lines are polled for.
    await vi.waitFor(() => {
      expect(server.logLines.length - start).toBeGreaterThanOrEqual(2);
    });
    const logged = server.logLines
      .slice(start)
      .map((line) => JSON.parse(line) as { level: number; remoteAddress?: string });
    expect(logged.filter((line) => line.level >= 50)).toEqual([]);
    // Exactly two warnings, one for each frame. The wait above only asks for at least two lines of
    // any kind.
    expect(
      logged.filter((line) => line.level === 40 && line.remoteAddress === '127.0.0.1'),
    ).toHaveLength(2);
  });

  it('applies a resent batch once', async () => {
    const socket = await TestSocket.open(server, 'u-inc');
    const increment = commit('inc-1', [
      set('budgets/b', { familyId: 'u-inc', usedAmount: { $inc: 5 } }, true),
    ]);
    const first = await socket.call<{ commitTime: number }>(increment);
    const again = await socket.call<{ commitTime: number; docs: WireDocument[] }>(increment);
    // The second answer carries the time of the first commit, and the amount is 5 rather than 10,
    // so the resent increment was answered without being applied again.
    expect(again.commitTime).toBe(first.commitTime);
    expect(again.docs[0]?.data).toEqual({ familyId: 'u-inc', usedAmount: 5 });
    // The keys of a write may come in any order; its data counts as it was sent.
    const reordered = commit('inc-1', [
      {
        merge: true,
        data: { familyId: 'u-inc', usedAmount: { $inc: 5 } },
        path: 'budgets/b',
        kind: 'set',
      },
    ]);
    expect((await socket.call<{ commitTime: number }>(reordered)).commitTime).toBe(
      first.commitTime,
    );
    socket.close();
  });

  it('refuses other writes under a batch id already used', async () => {
    const socket = await TestSocket.open(server, 'u-reuse');
    await socket.call(commit('reuse-1', [set('expenses/r', { familyId: 'u-reuse', amount: 1 })]));
    // Each batch differs from the first in one respect: the amount, the path, or the
    // preconditions. So all three count when a batch is compared with the one already stored under
    // its id.
    const others = await Promise.all([
      socket.send(commit('reuse-1', [set('expenses/r', { familyId: 'u-reuse', amount: 2 })])),
      socket.send(commit('reuse-1', [set('expenses/r2', { familyId: 'u-reuse', amount: 1 })])),
      socket.send(
        commit(
          'reuse-1',
          [set('expenses/r', { familyId: 'u-reuse', amount: 1 })],
          [{ path: 'expenses/r', updateTime: null }],
        ),
      ),
    ]);
    expect(others.map((a) => (a.t === 'error' ? a.code : 'ok'))).toEqual(
      Array<string>(3).fill('invalid-argument'),
    );
    const { doc } = await socket.call<{ doc: WireDocument }>({ t: 'get', path: 'expenses/r' });
    // The amount is still 1, so the refused batch with amount 2 left the document alone.
    expect(doc.data).toEqual({ familyId: 'u-reuse', amount: 1 });
    // Batch ids are per user: another user may use the same id for its own writes.
    const other = await TestSocket.open(server, 'u-reuse-2');
    await other.call(commit('reuse-1', [set('expenses/r3', { familyId: 'u-reuse-2', amount: 9 })]));
    other.close();
    socket.close();
  });

  it('resolves server timestamps to the commit time and answers with the stored documents', async () => {
    const socket = await TestSocket.open(server, 'u-ts');
    const result = await socket.call<{ commitTime: number; docs: WireDocument[] }>(
      commit('ts', [set('users/u-ts', { createdAt: { $sv: 'serverTimestamp' } })]),
    );
    // The commit time is in microseconds, while a stored timestamp is a pair of seconds and
    // nanoseconds. For example, 1700000000123456 gives 1700000000 seconds, and the remaining
    // 123456 microseconds become 123456000 nanoseconds.
    const seconds = Math.floor(result.commitTime / 1e6);
    expect(result.docs).toEqual([
      {
        path: 'users/u-ts',
        data: { createdAt: { $t: [seconds, (result.commitTime - seconds * 1e6) * 1000] } },
        updateTime: result.commitTime,
        version: result.commitTime,
      },
    ]);
    socket.close();
  });

  it('checks transaction preconditions against update times', async () => {
    const socket = await TestSocket.open(server, 'u-tx');
    const { doc } = await socket.call<{ doc: WireDocument }>({ t: 'get', path: 'savings/s' });
    // A document that does not exist has a null update time. Sending that null back as a
    // precondition means "still not there".
    expect(doc.updateTime).toBeNull();
    await socket.call(
      commit(
        'tx-1',
        [set('savings/s', { familyId: 'u-tx', currentAmount: 1 })],
        [{ path: 'savings/s', updateTime: null }],
      ),
    );
    // Uses a new batch id, so it is judged as a commit of its own and not as a resend of tx-1. Its
    // precondition no longer holds, because tx-1 created the document.
    const stale = await socket.send(
      commit(
        'tx-2',
        [set('savings/s', { familyId: 'u-tx', currentAmount: 2 })],
        [{ path: 'savings/s', updateTime: null }],
      ),
    );
    expect(stale).toMatchObject({ t: 'error', code: 'aborted' });
    const now = await socket.call<{ doc: WireDocument }>({ t: 'get', path: 'savings/s' });
    expect(now.doc.data).toEqual({ familyId: 'u-tx', currentAmount: 1 });
    socket.close();
  });

  it('pushes commits to document and query listeners, sharing nothing across users', async () => {
    const writer = await TestSocket.open(server, 'u-live');
    const reader = await TestSocket.open(server, 'u-live');
    await reader.call({
      t: 'listen',
      listen: 1,
      target: {
        query: {
          collection: 'expenses',
          filters: [{ field: 'familyId', value: 'u-live' }],
          limit: null,
        },
      },
    });
    await reader.call({ t: 'listen', listen: 2, target: { path: 'expenses/a' } });
    // Every listen starts with a push of the current state. Waiting for both keeps those first
    // pushes from mixing with the ones that commits cause.
    await reader.until(() => reader.pushes.length === 2);
    // One write is for a familyId this user does not own. The refusal is swallowed here, and the
    // list of pushes at the end proves that it had no effect.
    await writer
      .call(
        commit('live-1', [
          set('expenses/a', { familyId: 'u-live', amount: 1 }),
          set('expenses/b', { familyId: 'u-live', amount: 2 }),
          set('expenses/other', { familyId: 'someone-else-scope-not-mine', amount: 3 }),
        ]),
      )
      .catch(() => undefined);
    // The mixed batch was refused as a whole: nothing reached the listeners.
    await writer.call(
      commit('live-2', [
        set('expenses/a', { familyId: 'u-live', amount: 1 }),
        set('expenses/b', { familyId: 'u-live', amount: 2 }),
      ]),
    );
    // Tries to move a document out of the user's own scope. It is refused as well: no push below
    // reports `expenses/b` as gone.
    await writer
      .call(
        commit('live-3', [
          { kind: 'update', path: 'expenses/b', data: { familyId: 'u-live-moved' } },
        ]),
      )
      .catch(() => undefined);
    await writer.call(commit('live-4', [{ kind: 'delete', path: 'expenses/a' }]));
    // Two first pushes, two for live-2 and two for live-4 make six; the refused live-1 and live-3
    // add none.
    await reader.until(() => reader.pushes.length >= 6);
    // Shortens each push to its kind and whether it carried data, leaving out times and versions
    // that differ from run to run.
    const kinds = reader.pushes.map((p) =>
      p.t === 'docs'
        ? `docs:${p.reset ? 'reset' : 'change'}:${p.docs.map((d) => `${d.path}=${d.data ? 'data' : 'null'}`).join(',')}`
        : p.t === 'doc'
          ? `doc:${p.doc.data ? 'data' : 'null'}`
          : p.t,
    );
    // The order is part of the expectation: the first pushes follow the order of the listens, and
    // for each commit the document listener hears before the query listener. A deleted document
    // shows up in a query as a path with null data.
    expect(kinds).toEqual([
      'docs:reset:',
      'doc:null',
      'doc:data',
      'docs:change:expenses/a=data,expenses/b=data',
      'doc:null',
      'docs:change:expenses/a=null',
    ]);
    writer.close();
    reader.close();
  });

  it("answers a commit before the committer's own listens and others' show it", async () => {
    const writer = await TestSocket.open(server, 'u-order');
    const reader = await TestSocket.open(server, 'u-order');
    const scope = {
      query: {
        collection: 'expenses',
        filters: [{ field: 'familyId', value: 'u-order' }],
        limit: null,
      },
    };
    await writer.call(commit('order-0', [set('expenses/o', { familyId: 'u-order', amount: 0 })]));
    // Both sockets write into this one list, so it records the order of arrival across them.
    const seen: string[] = [];
    for (const [name, socket] of [
      ['writer', writer],
      ['reader', reader],
    ] as const) {
      await socket.call({ t: 'listen', listen: 1, target: scope });
      await socket.call({ t: 'listen', listen: 2, target: { path: 'expenses/o' } });
      // The recorder is attached only after the two first pushes, so `seen` holds nothing but what
      // the commit below causes.
      await socket.until(() => socket.pushes.length === 2);
      socket.ws.on('message', (data: Buffer) => {
        const { t } = JSON.parse(data.toString('utf8')) as ServerMessage;
        seen.push(`${name}:${t}`);
      });
    }
    const write = { familyId: 'u-order', amount: { $inc: 5 } };
    await writer.call(commit('order-1', [set('expenses/o', write, true)]));
    // Counts the two first pushes as well, so four means that both listeners have reported the
    // commit.
    await reader.until(() => reader.pushes.length === 4);
    await writer.until(() => writer.pushes.length === 4);
    // The committer hears its answer first; every push follows it, none is lost.
    expect(seen[0]).toBe('writer:ok');
    // Sorted because the order between two separate connections is not fixed; what counts is that
    // each of the four pushes arrived once.
    expect(seen.slice(1).sort()).toEqual([
      'reader:doc',
      'reader:docs',
      'writer:doc',
      'writer:docs',
    ]);
    writer.close();
    reader.close();
  });

  it('agrees on per-message compression with a client that offers it', async () => {
    const socket = await TestSocket.open(server, 'u-deflate');
    // After the handshake this holds the extensions both sides agreed on, not merely what the
    // client offered.
    expect(socket.ws.extensions).toContain('permessage-deflate');
    socket.close();
  });

  it('refuses a second identity on the same socket', async () => {
    const socket = await TestSocket.open(server, 'u-one');
    const answer = await socket.send({ t: 'auth', token: await server.token('u-two') });
    expect(answer).toMatchObject({ t: 'error', code: 'failed-precondition' });
    // The refused sign-in left the first identity in place, so a token for the same uid is still
    // accepted as a refresh.
    await socket.call({ t: 'auth', token: await server.token('u-one') });
    socket.close();
  });

  it('accepts no development token unless the server was started with its key', async () => {
    const plain = await startTestServer();
    try {
      const ws = new WebSocket(`${plain.url.replace('http', 'ws')}/ws`);
      await new Promise((resolve) => ws.once('open', resolve));
      const answer = new Promise<ServerMessage>((resolve) => {
        ws.once('message', (data: Buffer) => {
          resolve(JSON.parse(data.toString()) as ServerMessage);
        });
      });
      const token = await signDevToken(new Uint8Array(32), 'intruder');
      ws.send(JSON.stringify({ t: 'auth', id: 1, token }));
      expect(await answer).toMatchObject({ t: 'error', code: 'unauthenticated' });
      ws.close();
    } finally {
      // Runs even when an expectation fails, so the extra server does not outlive the test.
      await plain.close();
    }
  });
});

describe('sockets of ended sessions', () => {
  // Signs in with the ID token of a real account, which belongs to a session that the server can
  // end.
  async function signedInSocket(tokens: SessionTokens): Promise<TestSocket> {
    const socket = await TestSocket.open(server);
    await socket.call({ t: 'auth', token: tokens.idToken });
    return socket;
  }

  // Call this before the action that ends the session: the close may arrive while the test is
  // still waiting for the HTTP answer, and the event is not repeated.
  function closeCode(socket: TestSocket): Promise<number> {
    return new Promise((resolve) => socket.ws.once('close', resolve));
  }

  it('closes the sockets of a session at once when it signs out, and no other', async () => {
    const first = await signUp(server, 'leaver@example.com');
    // Signing in again gives the same account a second session, so both sockets are tracked under
    // one uid and differ only in their session.
    const second = await callApi<SessionTokens>(server, '/api/auth/sign-in', {
      email: 'leaver@example.com',
      password: testPassword,
    });
    const leaving = await signedInSocket(first);
    const staying = await signedInSocket(second.body);
    const closed = closeCode(leaving);
    // The refresh token tells which session to end. Each socket of the uid is then asked whether
    // its own identity is still valid.
    await callApi(server, '/api/auth/sign-out', { refreshToken: first.refreshToken });
    expect(await closed).toBe(SESSION_ENDED);
    // A completed request proves that the other socket still works, and the socket of the ended
    // session has already closed by then.
    await staying.call({ t: 'get', path: `users/${first.user.uid}` });
    staying.close();
  });

  it('closes every socket of the account when its password changes', async () => {
    const tokens = await signUp(server, 'changer@example.com');
    const socket = await signedInSocket(tokens);
    const closed = closeCode(socket);
    // The change is authorised with the same ID token the socket signed in with, so even the
    // session that asked for it ends.
    const changed = await callApi(
      server,
      '/api/auth/update-password',
      { newPassword: 'baru12345' },
      tokens.idToken,
    );
    expect(changed.status).toBe(200);
    expect(await closed).toBe(SESSION_ENDED);
  });

  it('closes the sockets of an account the operator disables from another process', async () => {
    const tokens = await signUp(server, 'disabled@example.com');
    const socket = await signedInSocket(tokens);
    const closed = closeCode(socket);
    // The command works on the server's data directory, not through its API, so the running server
    // has to notice the change by itself. The code is the one for ended sessions, not the one for
    // deleted accounts.
    await runAccountCommand(server.dataDir, 'accounts', 'disable', tokens.user.uid);
    expect(await closed).toBe(SESSION_ENDED);
  });
});
