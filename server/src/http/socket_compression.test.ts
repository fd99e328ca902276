/*
 * Sends a large message to an echo server and back, then looks into the server's socket to see
 * that both zlib streams are gone. It does so twice on one connection, as the second round needs
 * streams made anew after the first were closed.
 */
import type { AddressInfo } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { releaseCompressionWhenDone, socketCompression } from './socket_compression.js';

let wss: WebSocketServer | undefined;
afterEach(async () => {
  await new Promise((resolve) => wss?.close(resolve));
});

interface Streams {
  params: object;
  _deflate: unknown;
  _inflate: unknown;
}

describe('socket compression', () => {
  it('lets go of its zlib streams once a large frame each way is through', async () => {
    // An echo server wired as the document socket is; its frames are large enough to compress.
    wss = new WebSocketServer({ port: 0, host: '127.0.0.1', perMessageDeflate: socketCompression });
    let serverSide: WebSocket | undefined;
    wss.on('connection', (socket) => {
      serverSide = socket;
      const compression = releaseCompressionWhenDone(socket);
      socket.on('message', (data: Buffer) => {
        // `afterSend` is passed as the callback of `send`, so it runs once the frame is written.
        socket.send(data.toString(), compression.afterSend);
        compression.afterMessage();
      });
    });
    await new Promise((resolve) => wss?.once('listening', resolve));
    const { port } = wss.address() as AddressInfo;
    const ws = new WebSocket(`ws://127.0.0.1:${port}`, { perMessageDeflate: true });
    await new Promise((resolve) => ws.once('open', resolve));
    // 15 characters repeated 500 times make 7,500, well over the threshold of 1,024.
    const large = JSON.stringify({ note: 'belanja harian '.repeat(500) });
    for (let round = 0; round < 2; round++) {
      const echoed = new Promise((resolve) => ws.once('message', resolve));
      ws.send(large);
      expect(String(await echoed)).toBe(large);

      const streams = (serverSide as unknown as { _extensions: Record<string, Streams> })
        ._extensions['permessage-deflate'];
      // The streams are released only if both sides agreed to these.
      expect(streams?.params).toMatchObject({
        server_no_context_takeover: true,
        client_no_context_takeover: true,
      });
      // The echo can arrive before the server has let go: `afterMessage` defers its work with
      // `setImmediate`.
      await vi.waitFor(() => {
        expect([streams?._deflate, streams?._inflate]).toEqual([null, null]);
      });
    }
    ws.close();
  });
});
