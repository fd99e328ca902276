import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Settings of one server process, read from the environment. */
export interface ServerConfig {
  port: number;
  host: string;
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
    host: env.HOST ?? '0.0.0.0',
    dataDir: path.resolve(env.PENNARU_DATA_DIR ?? './data'),
    appDir: env.PENNARU_APP_DIR === '' ? null : path.resolve(env.PENNARU_APP_DIR ?? defaultAppDir),
    publicUrl: urlSetting(env, 'PENNARU_PUBLIC_URL'),
    smtpUrl: textSetting(env, 'SMTP_URL'),
    mailFrom: textSetting(env, 'MAIL_FROM'),
    googleClientId: textSetting(env, 'GOOGLE_CLIENT_ID'),
    googleJwksUrl: urlSetting(env, 'GOOGLE_JWKS_URL'),
    devIdentityKey: testOnlySetting(env, 'PENNARU_DEV_IDENTITY_KEY'),
  };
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

function urlSetting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = textSetting(env, name);
  if (value !== undefined && !/^https?:\/\/[^/]/.test(value)) {
    throw new Error(`${name} must be an http or https address, got "${value}"`);
  }
  return value;
}
