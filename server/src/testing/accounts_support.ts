import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.js';
import { buildServer } from '../http/server.js';
import type { AccountDataEraser } from '../accounts/account_data_eraser.js';
import type { SessionTokens } from '../accounts/accounts_service.js';
import { accountCommands } from '../accounts/cli_commands.js';
import { outboxFolderName } from '../accounts/mailer.js';

/** A server on a loopback port with a temporary data directory, a movable clock and its log. */
export interface TestServer {
  app: FastifyInstance;
  url: string;
  dataDir: string;
  /** Every log line, as JSON text. */
  logLines: string[];
  advanceClock(ms: number): void;
  close(): Promise<void>;
}

export async function startTestServer(
  options: {
    config?: Partial<ServerConfig>;
    eraser?: AccountDataEraser;
    /** A data directory to reuse, as a restart does; kept on close. */
    dataDir?: string;
    /** Runs at each reading of the server's clock: a moment another process may act in. */
    onClockRead?: () => void;
  } = {},
): Promise<TestServer> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-accounts-'));
  const logLines: string[] = [];
  let offset = 0;
  const app = await buildServer(
    { port: 0, host: '127.0.0.1', dataDir, appDir: null, ...options.config },
    {
      log: { level: 'info', stream: { write: (line) => logLines.push(line) } },
      now: () => {
        options.onClockRead?.();
        return Date.now() + offset;
      },
      ...(options.eraser ? { accountDataEraser: options.eraser } : {}),
    },
  );
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    url,
    dataDir,
    logLines,
    advanceClock(ms) {
      offset += ms;
    },
    async close() {
      await app.close();
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Runs an operator command of the accounts on a data directory; yields the lines it printed. */
export async function runAccountCommand(dataDir: string, ...words: string[]): Promise<string[]> {
  const command = accountCommands.find((c) => c.name.every((word, i) => words[i] === word));
  if (!command) throw new Error(`no command ${words.join(' ')}`);
  const lines: string[] = [];
  const config: ServerConfig = { port: 0, host: '127.0.0.1', dataDir, appDir: null };
  await command.run(words.slice(command.name.length), config, (line) => lines.push(line));
  return lines;
}

/** A refused request answers with a code and a message instead of the body it asked for. */
export interface ApiAnswer<T = Record<string, unknown>> {
  status: number;
  body: T & { code?: string; message?: string };
}

/** A JSON request to the server (GET without a body), with an optional bearer token. */
export async function callApi<T = Record<string, unknown>>(
  server: Pick<TestServer, 'url'>,
  route: string,
  body?: unknown,
  idToken?: string,
): Promise<ApiAnswer<T>> {
  const response = await fetch(server.url + route, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(idToken ? { authorization: `Bearer ${idToken}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: JSON.parse(text || '{}') as ApiAnswer<T>['body'] };
}

/** Creates an account and yields its first tokens. */
export async function signUp(
  server: Pick<TestServer, 'url'>,
  email: string,
  password = testPassword,
): Promise<SessionTokens> {
  const answer = await callApi<SessionTokens>(server, '/api/auth/sign-up', { email, password });
  if (answer.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(answer.body)}`);
  return answer.body;
}

export const testPassword = 'rahasia123';

export interface OutboxMail {
  file: string;
  to: string;
  subject: string;
  text: string;
  /** The link in the mail, and the mode and code in its fragment. */
  link: string;
  mode: string;
  code: string;
}

/** The mails written to the outbox, in file-name order (the time they were written). */
export function outboxMails(dataDir: string): OutboxMail[] {
  const folder = path.join(dataDir, outboxFolderName);
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder)
    .sort()
    .map((name) => {
      const file = path.join(folder, name);
      const content = fs.readFileSync(file, 'utf8');
      const split = content.indexOf('\n\n');
      const head = content.slice(0, split);
      const text = content.slice(split + 2);
      const header = (key: string) =>
        head
          .split('\n')
          .find((line) => line.startsWith(`${key}: `))
          ?.slice(key.length + 2) ?? '';
      const link = /https?:\/\/\S+/.exec(text)?.[0] ?? '';
      const fragment = new URLSearchParams(link.split('#')[1] ?? '');
      return {
        file,
        to: header('To'),
        subject: header('Subject'),
        text,
        link,
        mode: fragment.get('mode') ?? '',
        code: fragment.get('code') ?? '',
      };
    });
}

/** Waits for a mail sent after the answer, such as a password reset. */
export async function waitForMail(dataDir: string, count: number): Promise<OutboxMail[]> {
  for (let tries = 0; tries < 200; tries++) {
    const mails = outboxMails(dataDir);
    if (mails.length >= count) return mails;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`expected ${count} mails in the outbox`);
}
