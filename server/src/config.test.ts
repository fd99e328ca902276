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
