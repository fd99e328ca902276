/** The parts of a `ws` socket and server used here. */
interface Socket {
  readonly readyState: number;
  ping(): void;
  terminate(): void;
  on(event: 'pong', listener: () => void): unknown;
  once(event: 'close', listener: () => void): unknown;
}

interface SocketServer {
  readonly clients: ReadonlySet<Socket>;
  close(done: () => void): void;
}

const CLOSED = 3;

/** Close code of the sockets of a server that is stopping: the client reconnects later. */
export const GOING_AWAY = 1001;

/** How often a socket is pinged; one that has not answered the ping before is dropped. */
export const PING_INTERVAL_MS = 30_000;

/**
 * Drops a socket whose peer stopped answering pings (a phone that lost its network without a
 * goodbye), so that its close frees its listeners instead of leaving them for good.
 */
export function dropWhenSilent(socket: Socket, intervalMs = PING_INTERVAL_MS): void {
  let answered = true;
  socket.on('pong', () => {
    answered = true;
  });
  const timer = setInterval(() => {
    if (!answered) {
      socket.terminate();
      return;
    }
    answered = false;
    socket.ping();
  }, intervalMs);
  timer.unref();
  socket.once('close', () => {
    clearInterval(timer);
  });
}

/**
 * Waits for the sockets' closing handshakes, up to `graceMs`, then cuts what is left: a peer
 * that does not answer a close frame would otherwise hold the stop for half a minute.
 */
export async function closeServerSockets(server: SocketServer, graceMs: number): Promise<void> {
  const pending = [...server.clients].map(
    (socket) =>
      new Promise<void>((resolve) => {
        if (socket.readyState === CLOSED) resolve();
        else socket.once('close', resolve);
      }),
  );
  const cut = setTimeout(() => {
    for (const socket of server.clients) socket.terminate();
  }, graceMs);
  await Promise.all(pending);
  clearTimeout(cut);
  await new Promise<void>((resolve) => {
    server.close(() => {
      resolve();
    });
  });
}
