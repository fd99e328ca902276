import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readConfig } from './config.js';

describe('readConfig', () => {
  it('gives the embedded defaults', () => {
    const config = readConfig({});
    expect(config).toMatchObject({ port: 8080, host: '0.0.0.0', devIdentityKey: undefined });
    expect(config.dataDir).toMatch(/[/\\]data$/);
  });

  it.each([
    ['a port that is no number', { PORT: 'http' }, /PORT must be a port number/],
    ['a link base that is no web address', { PENNARU_PUBLIC_URL: 'ftp://x' }, /http or https/],
    [
      'a development identity key outside tests',
      { PENNARU_DEV_IDENTITY_KEY: 'ab'.repeat(32), NODE_ENV: 'production' },
      /for tests only/,
    ],
    [
      'local push endpoints outside tests',
      { PENNARU_PUSH_ALLOW_LOCAL_ENDPOINTS: '1', NODE_ENV: 'production' },
      /for tests only/,
    ],
    [
      'a push contact that is no address',
      { PUSH_CONTACT: 'http://example.com' },
      /mailto: or https:/,
    ],
  ])('refuses %s', (_case, env, message) => {
    expect(() => readConfig(env)).toThrow(message);
  });

  it('takes a development identity key under test', () => {
    const key = 'ab'.repeat(32);
    expect(readConfig({ PENNARU_DEV_IDENTITY_KEY: key, NODE_ENV: 'test' }).devIdentityKey).toBe(
      key,
    );
  });
});

describe('settings checked at start', () => {
  it.each([
    [
      'LOG_LEVEL',
      'loud',
      /LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent/,
    ],
    ['HOST', 'http://0.0.0.0', /HOST must be an IP address or a host name/],
    ['HOST', 'my host', /HOST must be an IP address or a host name/],
    ['SMTP_URL', 'mail.example.com', /SMTP_URL must be an smtp:\/\/ or smtps:\/\/ address/],
    ['SMTP_URL', 'https://user:rahasia@mail.example.com', /^((?!rahasia).)*$/],
    ['TRUST_PROXY', 'true', /TRUST_PROXY must be the number of proxies/],
    ['TRUST_PROXY', '0', /TRUST_PROXY must be/],
    ['TRUST_PROXY', '10.0.0.1,proxy.local', /TRUST_PROXY must be/],
    ['TRUST_PROXY', '10.0.0.0/33', /TRUST_PROXY must be/],
    ['SIGNUPS_PER_CLIENT_PER_HOUR', '0', /SIGNUPS_PER_CLIENT_PER_HOUR must be a whole number/],
    ['SIGNUPS_PER_CLIENT_PER_HOUR', '2.5', /SIGNUPS_PER_CLIENT_PER_HOUR must be a whole number/],
    ['SIGNUPS_PER_CLIENT_PER_HOUR', 'many', /SIGNUPS_PER_CLIENT_PER_HOUR must be a whole number/],
  ])('refuses %s=%s', (name, value, message) => {
    expect(() => readConfig({ [name]: value })).toThrow(message);
  });

  it.each([
    [{ LOG_LEVEL: 'DEBUG' }, { logLevel: 'debug' }],
    [{ HOST: '::1' }, { host: '::1' }],
    [{ HOST: 'localhost' }, { host: 'localhost' }],
    [
      { SMTP_URL: 'smtps://u:p@mail.example.com:465' },
      { smtpUrl: 'smtps://u:p@mail.example.com:465' },
    ],
    [{}, { trustProxy: undefined }],
    [{ TRUST_PROXY: '2' }, { trustProxy: 2 }],
    [{}, { signUpsPerClientPerHour: undefined }],
    [{ SIGNUPS_PER_CLIENT_PER_HOUR: '500' }, { signUpsPerClientPerHour: 500 }],
    [
      { TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,fd00::/8,loopback' },
      { trustProxy: ['127.0.0.1', '10.0.0.0/8', 'fd00::/8', 'loopback'] },
    ],
  ])('reads %j', (env, expected) => {
    expect(readConfig(env)).toMatchObject(expected);
  });
});

describe('a server given a bad setting', () => {
  const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
  let dir: string;
  beforeAll(() => {
    // Open to every user: the unwritable cases run as nobody when the tests run as root.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-settings-'));
    fs.chmodSync(dir, 0o755);
    fs.writeFileSync(path.join(dir, 'file'), '');
    fs.mkdirSync(path.join(dir, 'locked'), { mode: 0o555 });
    fs.mkdirSync(path.join(dir, 'open'), { mode: 0o777 });
    fs.chmodSync(path.join(dir, 'open'), 0o777);
    fs.writeFileSync(path.join(dir, 'open', 'pennaru.sqlite'), '', { mode: 0o400 });
  });
  afterAll(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** Starts the server and gives its exit code and what it wrote to stderr. */
  async function start(env: NodeJS.ProcessEnv) {
    const asOtherUser = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        PENNARU_APP_DIR: '',
        PENNARU_DATA_DIR: path.join(dir, 'data'),
        ...env,
      },
      stdio: ['ignore', 'ignore', 'pipe'],
      ...asOtherUser,
    });
    let stderr = '';
    child.stderr.setEncoding('utf8').on('data', (text: string) => (stderr += text));
    const [code] = (await once(child, 'close')) as [number | null];
    return { code, stderr: stderr.trim() };
  }

  it.each([
    [
      { PENNARU_PUBLIC_URL: 'https://pennaru.example.com:80800' },
      'PENNARU_PUBLIC_URL must be an http or https address, got "https://pennaru.example.com:80800": port 80800 is beyond 65535',
    ],
    [
      { PENNARU_PUBLIC_URL: 'https://pennaru example.com' },
      'PENNARU_PUBLIC_URL must be an http or https address, got "https://pennaru example.com": it holds a space',
    ],
    [
      { PENNARU_DATA_DIR: '<dir>/file' },
      `PENNARU_DATA_DIR must be a folder the server's user can write, got "<dir>/file": it is a file, not a folder`,
    ],
    [
      { PENNARU_DATA_DIR: '<dir>/file/data' },
      `PENNARU_DATA_DIR must be a folder the server's user can write, got "<dir>/file/data": it cannot be made, since <dir>/file is a file`,
    ],
    [
      { PENNARU_DATA_DIR: '<dir>/locked' },
      `PENNARU_DATA_DIR must be a folder the server's user can write, got "<dir>/locked": this user may not write in it (check its owner and mode)`,
    ],
    [
      { PENNARU_DATA_DIR: '<dir>/locked/data' },
      `PENNARU_DATA_DIR must be a folder the server's user can write, got "<dir>/locked/data": it does not exist, and this user may not make it in <dir>/locked`,
    ],
    [
      { PENNARU_DATA_DIR: '<dir>/open' },
      `PENNARU_DATA_DIR must be a folder the server's user can write, got "<dir>/open": this user may not read and write <dir>/open/pennaru.sqlite (check its owner and mode)`,
    ],
  ])('%j stops the server with exit code 1 and a line naming it', async (env, line) => {
    const inDir = (text: string) => text.replaceAll('<dir>', dir);
    const settings = Object.fromEntries(Object.entries(env).map(([k, v]) => [k, inDir(v)]));
    expect(await start(settings)).toEqual({
      code: 1,
      stderr: `The server did not start: ${inDir(line)}`,
    });
  });
});
