/*
 * Runs a real document server with shortened timers and connects `ws` clients to it, to check when
 * the server ends a socket. `listeningSocket` connects, signs in and listens, then hands back a
 * client that keeps answering pings or falls silent. It needs the shared `server`, which each test
 * sets first and the `afterEach` hook closes and clears.
 */
import WebSocket from 'ws';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocumentService } from '../documents/document_service.js';
import { SIGN_IN_MISSING } from '../documents/socket_session.js';
import { startDocumentServer, type DocumentTestServer } from '../testing/documents_support.js';

let server: DocumentTestServer | undefined;
afterEach(async () => {
  // The spy sits on `DocumentService.prototype`, so without this it would carry over into the next
  // test.
  vi.restoreAllMocks();
  await server?.close();
  server = undefined;
});

/**
 * A signed-in socket listening to one document; `answersPings: false` is a phone gone silent
 * once it listens (a slow sign-in must not be dropped before it gets there).
 */
async function listeningSocket(answersPings: boolean): Promise<WebSocket> {
  if (!server) throw new Error('no server');
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws`, { autoPong: false });
  let answering = true;
  ws.on('ping', () => {
    if (answering) ws.pong();
  });
  await new Promise((resolve) => ws.once('open', resolve));
  const answered = new Promise((resolve, reject) => {
    let answers = 0;
    ws.on('message', () => {
      // The first message is taken as the answer to `auth` and the second as the answer to
      // `listen`.
      if (++answers === 2) resolve(undefined);
    });
    ws.once('close', () => {
      reject(new Error('the socket was dropped before it listened'));
    });
  });
  ws.send(JSON.stringify({ t: 'auth', id: 1, token: await server.token('u1') }));
  ws.send(JSON.stringify({ t: 'listen', id: 2, listen: 1, target: { path: 'users/u1' } }));
  await answered;
  answering = answersPings;
  return ws;
}

describe('socket pings', () => {
  it('drop a socket that stops answering, freeing its listeners, and keep the others', async () => {
    const closedListens = vi.fn();
    // eslint-disable-next-line @typescript-eslint/unbound-method -- applied to its instance below
    const listen = DocumentService.prototype.listen;
    vi.spyOn(DocumentService.prototype, 'listen').mockImplementation(function (
      this: DocumentService,
      ...args
    ) {
      const handle = listen.apply(this, args);
      return {
        close() {
          closedListens();
          handle.close();
        },
      };
    });
    // Long enough that a pong held up by a busy machine still comes before the next ping.
    const pingIntervalMs = 250;
    server = await startDocumentServer({ pingIntervalMs });
    const live = await listeningSocket(true);
    const silent = await listeningSocket(false);

    const code = await new Promise((resolve) => silent.once('close', resolve));
    // 1006 is what `ws` reports for a connection that ended without a close frame, as
    // `terminate()` ends it.
    expect(code).toBe(1006);
    await vi.waitFor(() => {
      // Exactly one call: the silent socket's listen was closed and the live one's was not.
      expect(closedListens).toHaveBeenCalledTimes(1);
    });
    // 750 ms spans further pings, so a live socket whose pongs went unnoticed would be dropped
    // meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 3 * pingIntervalMs));
    expect(live.readyState).toBe(WebSocket.OPEN);
    live.close();
  });
});

describe('a socket that must sign in', () => {
  it('is closed when it has not signed in by the deadline, and kept once it has', async () => {
    const signInDeadlineMs = 300;
    server = await startDocumentServer({ signInDeadlineMs });
    const unsigned = new WebSocket(`${server.url.replace('http', 'ws')}/ws`);
    // Registered before the other socket signs in, because the deadline may pass meanwhile and the
    // event fires once.
    const closed = new Promise<number>((resolve) => unsigned.once('close', resolve));
    const signedIn = await listeningSocket(true);

    expect(await closed).toBe(SIGN_IN_MISSING);
    // 600 ms is twice the deadline, so the signed-in socket's own 300 ms has run out too.
    await new Promise((resolve) => setTimeout(resolve, 2 * signInDeadlineMs));
    expect(signedIn.readyState).toBe(WebSocket.OPEN);
    signedIn.close();
  });
});
