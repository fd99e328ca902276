import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Settings of one server process, read from the environment. */
export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** Folder of the built app; absent when the process serves the API alone. */
  appDir: string | null;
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
  };
}
