import crypto from 'node:crypto';
import http from 'node:http';

// Test helper: a push service on loopback that keeps what arrives and decrypts it as the
// browser would (aes128gcm content encoding of Web Push).

export interface ReceivedPush {
  headers: http.IncomingHttpHeaders;
  /** The decrypted payload. */
  text: string;
}

export interface LocalPushEndpoint {
  /** The subscription a browser would hand to the app. */
  subscription: { endpoint: string; keys: { p256dh: string; auth: string } };
  received: ReceivedPush[];
  /** The status the endpoint answers with: 201 by default, 410 for a gone subscription. */
  status: number;
  /** Resolves with the next push to arrive (or one that already arrived and was not taken). */
  next(timeoutMs?: number): Promise<ReceivedPush>;
  close(): Promise<void>;
}

function hmac(key: Buffer, data: Buffer): Buffer {
  return crypto.createHmac('sha256', key).update(data).digest();
}

/** Decrypts one aes128gcm record for the holder of `ecdh` and `authSecret`. */
function decrypt(body: Buffer, ecdh: crypto.ECDH, authSecret: Buffer): string {
  const salt = body.subarray(0, 16);
  const idLength = body.readUInt8(20);
  const serverPublic = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  const shared = ecdh.computeSecret(serverPublic);
  const keyInfo = Buffer.concat([
    Buffer.from('WebPush: info\0'),
    ecdh.getPublicKey(),
    serverPublic,
  ]);
  const ikm = hmac(hmac(authSecret, shared), Buffer.concat([keyInfo, Buffer.from([1])]));
  const prk = hmac(salt, ikm);
  const key = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01')).subarray(0, 16);
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01')).subarray(0, 12);
  const decipher = crypto.createDecipheriv('aes-128-gcm', key, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const plain = Buffer.concat([
    decipher.update(record.subarray(0, record.length - 16)),
    decipher.final(),
  ]);
  // The last record ends in the delimiter 2 and any padding zeros.
  let end = plain.length;
  while (end > 0 && plain[end - 1] === 0) end--;
  if (plain[end - 1] !== 2) throw new Error('not the last record of a push payload');
  return plain.subarray(0, end - 1).toString('utf8');
}

export async function startLocalPushEndpoint(): Promise<LocalPushEndpoint> {
  const ecdh = crypto.createECDH('prime256v1');
  ecdh.generateKeys();
  const authSecret = crypto.randomBytes(16);
  const received: ReceivedPush[] = [];
  const waiting: ((push: ReceivedPush) => void)[] = [];
  let taken = 0;
  const endpoint: LocalPushEndpoint = {
    subscription: {
      endpoint: '',
      keys: { p256dh: ecdh.getPublicKey('base64url'), auth: authSecret.toString('base64url') },
    },
    received,
    status: 201,
    next(timeoutMs = 10_000) {
      const ready = received[taken];
      if (ready) {
        taken++;
        return Promise.resolve(ready);
      }
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          reject(new Error(`no push arrived within ${timeoutMs} ms`));
        }, timeoutMs);
        waiting.push((push) => {
          clearTimeout(timer);
          taken++;
          resolve(push);
        });
      });
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          resolve();
        });
      }),
  };
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const push = {
        headers: request.headers,
        text: decrypt(Buffer.concat(chunks), ecdh, authSecret),
      };
      received.push(push);
      waiting.shift()?.(push);
      response.writeHead(endpoint.status).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  endpoint.subscription.endpoint = `http://127.0.0.1:${address.port}/push/${crypto.randomUUID()}`;
  return endpoint;
}
