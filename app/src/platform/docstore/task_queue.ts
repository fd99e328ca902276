/** Runs callbacks each in a task of its own, in the order they were posted. */
export interface TaskQueue {
  post(run: () => void): void;
  /** Drops what is still to run; nothing posted later runs. */
  close(): void;
}

/** Zero timers: what the tests' fake clock drives. Browsers hold chained ones to 4 ms each. */
export function timerTasks(): TaskQueue {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let closed = false;
  return {
    post(run) {
      if (closed) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, 0);
      timers.add(timer);
    },
    close() {
      closed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

interface Port {
  onmessage: (() => void) | null;
  postMessage(message: null): void;
  close(): void;
  unref?(): void;
}

/**
 * Posted messages: a task each, without the floor browsers put on chained zero timers, which
 * would hold a burst of 40 commits back by some 150 ms.
 */
export function messageTasks(): TaskQueue {
  if (typeof MessageChannel !== 'function') return timerTasks();
  // What both the browser's and Node's ports offer, whose typings differ.
  const channel = new MessageChannel() as unknown as { port1: Port; port2: Port };
  const runs: (() => void)[] = [];
  let closed = false;
  channel.port1.onmessage = () => runs.shift()?.();
  // Node keeps a process alive for a port that listens; a pending run should not.
  channel.port1.unref?.();
  return {
    post(run) {
      if (closed) return;
      runs.push(run);
      channel.port2.postMessage(null);
    },
    close() {
      closed = true;
      runs.length = 0;
      channel.port1.close();
    },
  };
}
