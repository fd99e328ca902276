// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { messageTasks, timerTasks } from './task_queue.js';

/**
 * Five milliseconds outlast the queue's zero timers, so callbacks that are going to run have done
 * so by the assertions.
 */
const nextTimer = () => new Promise((resolve) => setTimeout(resolve, 5));

describe.each([
  ['posted messages', messageTasks],
  ['zero timers', timerTasks],
])('a task queue of %s', (_name, make) => {
  it('runs each callback after the posting task, in the order posted', async () => {
    const tasks = make();
    const ran: string[] = [];
    tasks.post(() => ran.push('a'));
    tasks.post(() => ran.push('b'));
    // Lets microtasks run within the posting task: a queue built on promises would put 'a' ahead
    // of the next entry.
    await Promise.resolve();
    ran.push('posting task done');
    await nextTimer();
    expect(ran).toEqual(['posting task done', 'a', 'b']);
    tasks.close();
  });

  it('runs nothing once closed', async () => {
    const tasks = make();
    const ran: string[] = [];
    tasks.post(() => ran.push('before'));
    // 'before' is still waiting here, so closing has to drop it.
    tasks.close();
    tasks.post(() => ran.push('after'));
    await nextTimer();
    expect(ran).toEqual([]);
  });
});
