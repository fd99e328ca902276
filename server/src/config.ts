import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { dataDirProblem } from './storage/data_dir.js';

export const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

/**
 * The reverse proxies whose X-Forwarded-For is believed: how many hops in front of the server,
 * or their addresses (IPs, CIDR ranges, or `loopback`, `linklocal`, `uniquelocal`).
 */
export type TrustedProxies = number | string[];

/** Settings of one server process, read from the environment. */
export interface ServerConfig {
  port: number;
  /** Sign-ups allowed from one client address an hour; the service's own limit when absent. */
  signUpsPerClientPerHour?: number;
  /** Listen address: an IP address or a host name. */
  host: string;
  /** `info` when absent. */
  logLevel?: LogLevel;
  /** Without it every request comes from the address of its connection. */
  trustProxy?: TrustedProxies;
  dataDir: string;
  /** Folder of the built app; absent when the process serves the API alone. */
  appDir: string | null;
  /** Base address of the links in account mails; defaults to http://localhost:<port>. */
  publicUrl?: string;
  /** Account mails go over SMTP when set, else into `<dataDir>/outbox/`. */
  smtpUrl?: string;
  /** Sender of account mails. */
  mailFrom?: string;
  /** Google sign-in is switched off without it. */
  googleClientId?: string;
  googleJwksUrl?: string;
  /** Who push services may contact about this server (`PUSH_CONTACT`, mailto: or https:). */
  pushContact?: string;
  /** Push endpoints on loopback or a private network, for a local push service in tests. */
  pushAllowLocalEndpoints?: boolean;
  /** Hex key of development ID tokens (`PENNARU_DEV_IDENTITY_KEY`), accepted under NODE_ENV=test only. */
  devIdentityKey?: string;
}

const defaultAppDir = fileURLToPath(new URL('../../app/dist', import.meta.url));

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT ?? ''}"`);
  }
  return {
    port,
    host: hostSetting(env),
    logLevel: logLevelSetting(env),
    trustProxy: trustProxySetting(env),
    dataDir: path.resolve(env.PENNARU_DATA_DIR ?? './data'),
    appDir: env.PENNARU_APP_DIR === '' ? null : path.resolve(env.PENNARU_APP_DIR ?? defaultAppDir),
    publicUrl: urlSetting(env, 'PENNARU_PUBLIC_URL'),
    smtpUrl: smtpUrlSetting(env),
    mailFrom: textSetting(env, 'MAIL_FROM'),
    googleClientId: textSetting(env, 'GOOGLE_CLIENT_ID'),
    googleJwksUrl: urlSetting(env, 'GOOGLE_JWKS_URL'),
    pushContact: contactSetting(env, 'PUSH_CONTACT'),
    signUpsPerClientPerHour: countSetting(env, 'SIGNUPS_PER_CLIENT_PER_HOUR'),
    pushAllowLocalEndpoints: testOnlySetting(env, 'PENNARU_PUSH_ALLOW_LOCAL_ENDPOINTS') === '1',
    devIdentityKey: testOnlySetting(env, 'PENNARU_DEV_IDENTITY_KEY'),
  };
}

/**
 * The settings of a process that is starting: a data directory the server could not keep its
 * files in is refused, naming the setting, before anything is opened (else the first file
 * opened fails with a bare EACCES or EEXIST).
 */
export function readStartConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const config = readConfig(env);
  const problem = dataDirProblem(config.dataDir);
  if (problem) {
    throw new Error(
      `PENNARU_DATA_DIR must be a folder the server's user can write, got "${config.dataDir}": ${problem}`,
    );
  }
  return config;
}

function textSetting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/** A setting that would let anyone holding it act as any user: honoured under test alone. */
function testOnlySetting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = textSetting(env, name);
  if (value !== undefined && env.NODE_ENV !== 'test') {
    throw new Error(`${name} is for tests only (NODE_ENV=test); unset it`);
  }
  return value;
}

/** A whole number of at least 1, or undefined when the setting is absent. */
function countSetting(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const value = textSetting(env, name);
  if (value === undefined) return undefined;
  const count = Number(value);
  if (!/^\d+$/.test(value) || !Number.isSafeInteger(count) || count < 1) {
    throw new Error(`${name} must be a whole number of at least 1, got "${value}"`);
  }
  return count;
}

function urlSetting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = textSetting(env, name);
  if (value === undefined) return undefined;
  const problem = urlProblem(value);
  if (problem)
    throw new Error(`${name} must be an http or https address, got "${value}": ${problem}`);
  return value;
}

/** What keeps `value` from being a usable web address, in words; null when nothing does. */
function urlProblem(value: string): string | null {
  if (!/^https?:\/\//i.test(value)) return 'it must start with http:// or https://';
  if (/\s/.test(value)) return 'it holds a space';
  const port = /^https?:\/\/[^/?#]*:(\d+)(?:[/?#]|$)/i.exec(value)?.[1];
  if (port !== undefined && Number(port) > 65535) return `port ${port} is beyond 65535`;
  try {
    if (new URL(value).hostname) return null;
  } catch {
    // described below
  }
  return 'it is not a valid address (check the host name and the port)';
}

const hostNamePattern =
  /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/i;

function hostSetting(env: NodeJS.ProcessEnv): string {
  const value = textSetting(env, 'HOST') ?? '0.0.0.0';
  if (net.isIP(value) === 0 && !hostNamePattern.test(value)) {
    throw new Error(`HOST must be an IP address or a host name to listen on, got "${value}"`);
  }
  return value;
}

function logLevelSetting(env: NodeJS.ProcessEnv): LogLevel | undefined {
  const value = textSetting(env, 'LOG_LEVEL');
  if (value === undefined) return undefined;
  const level = logLevels.find((known) => known === value.toLowerCase());
  if (!level) throw new Error(`LOG_LEVEL must be one of ${logLevels.join(', ')}, got "${value}"`);
  return level;
}

function smtpUrlSetting(env: NodeJS.ProcessEnv): string | undefined {
  const value = textSetting(env, 'SMTP_URL');
  if (value === undefined) return undefined;
  // The address may hold a password: the message names what is wrong, never the value.
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // refused below
  }
  if (!url || (url.protocol !== 'smtp:' && url.protocol !== 'smtps:') || !url.hostname) {
    throw new Error('SMTP_URL must be an smtp:// or smtps:// address with a host');
  }
  return value;
}

const namedProxyRanges = ['loopback', 'linklocal', 'uniquelocal'];

function isProxyAddress(entry: string): boolean {
  if (namedProxyRanges.includes(entry) || net.isIP(entry) !== 0) return true;
  const [address = '', bits, ...rest] = entry.split('/');
  const family = net.isIP(address);
  const prefix = Number(bits);
  return (
    family !== 0 &&
    rest.length === 0 &&
    /^\d{1,3}$/.test(bits ?? '') &&
    prefix <= (family === 4 ? 32 : 128)
  );
}

function trustProxySetting(env: NodeJS.ProcessEnv): TrustedProxies | undefined {
  const value = textSetting(env, 'TRUST_PROXY');
  if (value === undefined) return undefined;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    if (hops >= 1 && hops <= 10) return hops;
  } else {
    const entries = value.split(',').map((entry) => entry.trim());
    if (entries.every(isProxyAddress)) return entries;
  }
  throw new Error(
    'TRUST_PROXY must be the number of proxies in front of the server (1 to 10) or a ' +
      `comma-separated list of their addresses or ranges (e.g. 127.0.0.1,10.0.0.0/8), got "${value}"`,
  );
}

function contactSetting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = textSetting(env, name);
  if (value !== undefined && !/^(mailto:[^@\s]+@[^@\s]+|https:\/\/[^/\s]+.*)$/.test(value)) {
    throw new Error(`${name} must be a mailto: or https: address, got "${value}"`);
  }
  return value;
}
