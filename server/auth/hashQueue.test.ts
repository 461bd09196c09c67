/*
 * Tests the password hash queue twice: alone with short timer tasks, where order and concurrency
 * can be counted exactly, and then inside a running service under a burst of sign-ups. The second
 * part uses the shared `passwordHashing` limits to size its burst, so it still overfills the queue
 * when the thread pool size changes.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../http/errors';
import { DATABASES, startService } from '../test/harness';
import { HashQueue, passwordHashing } from './hashQueue';

describe('HashQueue', () => {
  it('runs a few at a time, in arrival order, and refuses beyond its waiting room', async () => {
    const queue = new HashQueue(2, 3);
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const task = (n: number) => async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      order.push(n);
      return n;
    };
    // `run` takes its slot or place in line before its first await, so this loop fills both slots
    // and all three waiting places in order; the sixth call below then finds no room.
    const accepted = [1, 2, 3, 4, 5].map((n) => queue.run(task(n)));
    await expect(queue.run(task(6))).rejects.toEqual(new ApiError(503, 'SERVICE_UNAVAILABLE'));
    expect(await Promise.all(accepted)).toEqual([1, 2, 3, 4, 5]);
    expect(most).toBe(2);
    // The first two tasks run side by side, so only the order of those that waited is checked.
    expect(order.slice(2)).toEqual([3, 4, 5]);
    // A failed task frees its slot too.
    await expect(queue.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await queue.run(task(7))).toBe(7);
  });
});

describe('password hashing beside the rest of the service', () => {
  it('keeps files served while sign-ups hash, and answers 503 once the queue is full', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantle-hash-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Vantle</title>');
    const service = await startService(DATABASES[0], { staticDir: dir, scryptCostLog2: 16 });
    try {
      // With the default four threads this is 2 + 64 + 40 = 106 sign-ups, 40 more than the queue
      // can hold at one time.
      const total = passwordHashing.concurrency + passwordHashing.maxWaiting + 40;
      let finished = 0;
      const signUps = Array.from({ length: total }, (_, i) =>
        service
          .request('POST', '/apiv1/register', {
            body: {
              first_name: 'Busy',
              last_name: `H${i}`,
              email: `busy.${i}@example.com`,
              password: 'hash-me-please',
            },
          })
          .then((reply) => {
            finished += 1;
            return reply;
          }),
      );
      // Let the sign-ups reach their hashes, then ask for a file.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const page = await fetch(`${service.base}/index.html`);
      expect(page.status).toBe(200);
      // Copied before the sign-ups are awaited, since the counter goes on rising. It counts
      // refusals as well as successes, so early 503s make the comparison below stricter.
      const finishedBeforePage = finished;
      const replies = await Promise.all(signUps);
      const accepted = replies.filter((reply) => reply.status === 200).length;
      // Behind libuv's queue the page would wait for every hash before it.
      expect(finishedBeforePage).toBeLessThan(accepted);
      const refused = replies.filter((reply) => reply.status !== 200);
      expect(refused.length).toBeGreaterThan(0);
      for (const reply of refused)
        expect([reply.status, reply.json]).toEqual([503, { message: 'SERVICE_UNAVAILABLE' }]);
    } finally {
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
