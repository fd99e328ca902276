import { describe, expect, it } from 'vitest';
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
