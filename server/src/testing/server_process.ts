import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import { fileURLToPath } from 'node:url';

// Test helper: the real server as a child process, for browser tests and for tests that kill it.

// Resolved when used: a page test environment that merely imports this has no file URLs.
const repoRoot = (): string => fileURLToPath(new URL('../../../', import.meta.url));
const builtMain = (): string => fileURLToPath(new URL('../../dist/main.js', import.meta.url));

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('no free port'));
      });
    });
  });
}

export interface ServerProcessOptions {
  dataDir: string;
  /** A fixed port, to restart a server where its clients expect it; a free one otherwise. */
  port?: number;
  /** Accept development ID tokens signed with this hex key. */
  devIdentityKeyHex?: string;
  /** Serve the built app too. */
  serveApp?: boolean;
  /** `warn` unless LOG_LEVEL says otherwise. */
  logLevel?: string;
  /** Run the compiled server (`npm run build`) with plain node, as `npm start` does; else the sources. */
  compiled?: boolean;
}

export interface ServerProcess {
  readonly url: string;
  /** The server's process id, e.g. to read its memory from /proc. */
  readonly pid: number;
  readonly port: number;
  /** What the server logged, one JSON line each. */
  readonly log: string[];
  /** Ends the server and gives its exit code; SIGKILL stops it mid-write, as a crash would. */
  stop(signal?: 'SIGTERM' | 'SIGKILL'): Promise<number | null>;
}

async function waitForHealth(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline && child.exitCode === null) {
    try {
      if ((await fetch(`${url}/healthz`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`the server at ${url} did not start`);
}

export async function startServerProcess(options: ServerProcessOptions): Promise<ServerProcess> {
  const port = options.port ?? (await freePort());
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    PENNARU_DATA_DIR: options.dataDir,
    LOG_LEVEL: options.logLevel ?? process.env.LOG_LEVEL ?? 'warn',
  };
  if (!options.serveApp) env.PENNARU_APP_DIR = '';
  if (options.devIdentityKeyHex) {
    env.NODE_ENV = 'test';
    env.PENNARU_DEV_IDENTITY_KEY = options.devIdentityKeyHex;
  }
  // The sources run in the same process through tsx's loader, so a signal reaches the server
  // itself, as it does the compiled one (tsx's own runner would relay it, and kill a busy child).
  const args = options.compiled
    ? ['--enable-source-maps', builtMain()]
    : ['--import', 'tsx', 'server/src/main.ts'];
  const child = spawn(process.execPath, args, {
    cwd: repoRoot(),
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const log: string[] = [];
  let partial = '';
  child.stdout.setEncoding('utf8').on('data', (text: string) => {
    const lines = (partial + text).split('\n');
    partial = lines.pop() ?? '';
    log.push(...lines);
  });
  const url = `http://127.0.0.1:${port}`;
  const exited = new Promise<number | null>((resolve) => {
    child.once('close', (code) => {
      resolve(code);
    });
  });
  const stop = async (signal: 'SIGTERM' | 'SIGKILL' = 'SIGTERM'): Promise<number | null> => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    return exited;
  };
  try {
    await waitForHealth(url, child);
  } catch (error) {
    await stop('SIGKILL');
    throw error;
  }
  return { url, pid: child.pid ?? 0, port, log, stop };
}
