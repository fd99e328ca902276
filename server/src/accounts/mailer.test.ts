/*
 * Follows account mails from an HTTP request to where they end up: files in the outbox folder, or
 * an SMTP server when one is configured. For the second way a tiny SMTP server runs inside the
 * test and keeps what it receives. The last case points at a port that takes no mail and expects
 * both an error answer and a log line.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { outboxFolderName } from './mailer.js';
import {
  callApi,
  outboxMails,
  signUp,
  startTestServer,
  type TestServer,
} from '../testing/accounts_support.js';

/** Just enough of an SMTP server on loopback to take mails and keep their data. */
async function startSmtp() {
  const messages: string[] = [];
  const smtp = net.createServer((socket) => {
    // Null means commands are being read; a string means the message text is being collected.
    let data: string | null = null;
    // Holds what has arrived but not been handled yet, since a chunk can end in the middle of a
    // line or bring several lines at once.
    let buffer = '';
    socket.write('220 localhost ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      if (data !== null) {
        // A line with a single dot ends the message. The marker is five characters long, hence the
        // `end + 5` below; until it is complete the handler waits for more data.
        const end = buffer.indexOf('\r\n.\r\n');
        if (end < 0) return;
        messages.push(buffer.slice(0, end));
        buffer = buffer.slice(end + 5);
        data = null;
        socket.write('250 queued\r\n');
      }
      // Handles each complete command line in the buffer and stops after DATA, so that message
      // text is not read as commands.
      let newline;
      while (data === null && (newline = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, newline).toUpperCase();
        buffer = buffer.slice(newline + 2);
        // The hyphen after the first 250 tells the client that another line of the same reply
        // follows.
        if (line.startsWith('EHLO')) socket.write('250-localhost\r\n250 8BITMIME\r\n');
        else if (line === 'DATA') {
          data = '';
          socket.write('354 go ahead\r\n');
        } else if (line === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
  const { port } = smtp.address() as net.AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    messages,
    close: () =>
      new Promise<void>((resolve) => {
        // The callback runs when the open connections have ended too, not just when listening
        // stops.
        smtp.close(() => {
          resolve();
        });
      }),
  };
}

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('account mail', () => {
  it('goes to the outbox as files only the server user can read', async () => {
    server = await startTestServer();
    const account = await signUp(server, 'kotak@example.com');
    await callApi(server, '/api/auth/send-verification', {}, account.idToken);

    const folder = path.join(server.dataDir, outboxFolderName);
    // 0o700 on the folder lets only its owner list or enter it; the files inside have 0o600.
    expect(fs.statSync(folder).mode & 0o777).toBe(0o700);
    const [mail] = outboxMails(server.dataDir);
    expect(fs.statSync(mail?.file ?? '').mode & 0o777).toBe(0o600);
    // The code works like a key to the account action, so it must not show up in a directory
    // listing or in the logged path.
    expect(path.basename(mail?.file ?? '')).not.toContain(mail?.code ?? '-');
    const logged = server.logLines.find((line) => line.includes('written to the outbox'));
    expect(JSON.parse(logged ?? '{}')).toMatchObject({ mail: 'verifyEmail', file: mail?.file });
  });

  it('goes over SMTP when it is configured', async () => {
    const smtp = await startSmtp();
    try {
      server = await startTestServer({
        config: { smtpUrl: smtp.url, mailFrom: 'Pennaru <akun@pennaru.test>' },
      });
      const account = await signUp(server, 'surel@example.com');
      const answer = await callApi(server, '/api/auth/send-verification', {}, account.idToken);
      expect(answer.status).toBe(200);
      // The message is already there when the answer arrives, so the request waits for delivery. A
      // count of one also shows that signing up sent no mail itself.
      expect(smtp.messages).toHaveLength(1);
      // With the `m` flag `$` also matches before a carriage return, so the pattern fits a whole
      // header line.
      expect(smtp.messages[0]).toMatch(/^To: surel@example\.com$/m);
      expect(smtp.messages[0]).toMatch(/^From: Pennaru <akun@pennaru\.test>$/m);
      expect(smtp.messages[0]).toContain('Verify your Pennaru email');
      // With SMTP configured no copy is left on disk.
      expect(fs.existsSync(path.join(server.dataDir, outboxFolderName))).toBe(false);
    } finally {
      await smtp.close();
    }
  });

  it('reports a mail that could not be sent', async () => {
    // Relies on nothing listening on this loopback port, so that the connection fails. Signing up
    // still works, as it sends no mail.
    server = await startTestServer({ config: { smtpUrl: 'smtp://127.0.0.1:9' } });
    const account = await signUp(server, 'gagal@example.com');
    const answer = await callApi(server, '/api/auth/send-verification', {}, account.idToken);
    expect(answer).toMatchObject({ status: 500, body: { code: 'internal-error' } });
    expect(server.logLines.join('')).toContain('account mail could not be sent');
  });
});
