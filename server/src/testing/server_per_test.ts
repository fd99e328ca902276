import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';

interface Closable {
  close(): Promise<void>;
}

/**
 * Starts a server before each test of the file (`once`: before the first) and closes it after.
 * What it answers stands for the server of the test running, so a file names it once.
 */
export function serverPerTest<Server extends Closable>(
  start: () => Promise<Server>,
  lifetime: 'each' | 'once' = 'each',
): Server {
  let current: Server | undefined;
  const [before, after] = lifetime === 'each' ? [beforeEach, afterEach] : [beforeAll, afterAll];
  before(async () => {
    current = await start();
  });
  after(async () => {
    await current?.close();
    current = undefined;
  });
  const running = (): Server => {
    if (current === undefined) throw new Error('the test server runs only during a test');
    return current;
  };
  return new Proxy({} as Server, {
    get: (_target, key) => Reflect.get(running(), key) as unknown,
    has: (_target, key) => Reflect.has(running(), key),
  });
}
