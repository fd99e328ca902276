/*
 * Runs the fetch adapter against a real local HTTP server, so that headers, bodies and timeouts
 * pass through an actual connection. The server logs each complete request in `received` and
 * chooses its answer by path: 404 for `/missing`, silence for `/slow`, 200 for the rest. The tests
 * compare the log with what was sent and the resolved value with what came back.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpClient } from './fetch_http_client.js';
import { HttpError } from './http_client.js';

let server: http.Server;
let base: string;
const received: { method?: string; headers: http.IncomingHttpHeaders; body: string }[] = [];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      received.push({ method: request.method, headers: request.headers, body });
      if (request.url === '/slow') return; // never answers
      response.writeHead(request.url === '/missing' ? 404 : 200, { 'X-Answer': 'yes' });
      response.end(request.url === '/missing' ? '{"code":"gone"}' : 'hello');
    });
  });
  // Port 0 lets the system pick a free port, so the base URL can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Connections still open would hold back the callback of `close`, so they are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => {
    server.close(() => {
      resolve();
    });
  });
});

const client = new FetchHttpClient(globalThis.fetch);

describe('fetch HTTP client', () => {
  it('sends method, headers and body and resolves with any status', async () => {
    const ok = await client.send({
      method: 'POST',
      url: `${base}/echo`,
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      body: '{"confirm":"DELETE"}',
    });
    expect(ok).toMatchObject({ status: 200, body: 'hello', headers: { 'x-answer': 'yes' } });
    expect(received.at(-1)).toMatchObject({
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer t' },
      body: '{"confirm":"DELETE"}',
    });
    const missing = await client.send({ method: 'GET', url: `${base}/missing` });
    expect(missing).toMatchObject({ status: 404, body: '{"code":"gone"}' });
  });

  it.each([
    ['timeout', () => client.send({ method: 'GET', url: `${base}/slow`, timeoutMs: 50 })],
    ['network', () => client.send({ method: 'GET', url: 'http://127.0.0.1:9/' })],
  ])('rejects with a %s failure', async (failure, send) => {
    // A send that wrongly resolved would put its response in `error` and fail the instance check,
    // so the test cannot pass without a rejection.
    const error: unknown = await send().catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ failure });
  });
});
