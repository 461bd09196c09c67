/*
 * Opens a thousand raw sockets that each announce a 1000-byte login body and then drip one space a
 * second, plus one keep-alive connection that goes quiet after a single GET. While they hang,
 * ordinary requests through the harness must each come back within two seconds. After that, the
 * tricklers must all have been closed with a complete 408 reply, and the idle connection closed
 * too.
 */
import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { DATABASES, startService } from '../test/harness';

// Real sockets against a real listening service: clients that trickle their requests, or sit idle,
// must not keep others from being answered, and are cut off in time.

const TRICKLERS = 1000;
const REQUEST_TIMEOUT_MS = 4000;

function open(base: string): Promise<Socket> {
  const { hostname, port } = new URL(base);
  return new Promise((resolvePromise, reject) => {
    const socket = connect(Number(port), hostname, () => resolvePromise(socket));
    // Once connected, the promise is settled and this reject has no effect, so callers attach an
    // error handler of their own.
    socket.once('error', reject);
  });
}

function closed(socket: Socket): Promise<void> {
  // A destroyed socket may have emitted 'close' already, and a listener added after that would
  // wait forever.
  return socket.destroyed
    ? Promise.resolve()
    : new Promise((resolvePromise) => socket.once('close', () => resolvePromise()));
}

describe('slow and idle clients', () => {
  it('are cut off while everyone else is answered in time', { timeout: 60_000 }, async () => {
    const service = await startService(DATABASES[0], { requestTimeoutMs: REQUEST_TIMEOUT_MS });
    const sockets: Socket[] = [];
    let drip: NodeJS.Timeout | undefined;
    try {
      const token = await service.register();
      const answers = new Map<Socket, string>();
      for (let i = 0; i < TRICKLERS; i += 1) {
        const socket = await open(service.base);
        sockets.push(socket);
        socket.setEncoding('utf8');
        socket.on('data', (chunk: string) => answers.set(socket, (answers.get(socket) ?? '') + chunk));
        // Writing to a connection the service has just cut can raise an error; without a listener
        // it would be thrown and end the test run.
        socket.on('error', () => socket.destroy());
        // One of 1000 promised bytes is sent. At one more a second the body would need over 16
        // minutes, so only the 4-second limit can end the request.
        socket.write(
          'POST /apiv1/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
        );
      }
      // One byte a second on every connection: never idle, never done.
      drip = setInterval(() => {
        for (const socket of sockets) if (!socket.destroyed) socket.write(' ');
      }, 1000);

      // A keep-alive connection left idle after its answer is closed by the service.
      const idle = await open(service.base);
      sockets.push(idle);
      idle.on('error', () => idle.destroy());
      idle.write('GET /apiv1/work HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n');
      // Watched from here on, so that the time of closing is taken when it happens and not when
      // the test gets round to awaiting it.
      const idleClosed = closed(idle).then(() => Date.now());
      const idleSince = Date.now();

      for (let i = 0; i < 10; i += 1) {
        const started = Date.now();
        const reply = await service.request('GET', '/apiv1/work', { token });
        expect(reply.status).toBe(200);
        expect(Date.now() - started).toBeLessThan(2000);
      }

      const deadline = REQUEST_TIMEOUT_MS + 8000;
      // The 12-second timer lets the test go on to count the sockets still open instead of hanging
      // on one that never closes.
      await Promise.race([
        Promise.all(sockets.slice(0, TRICKLERS).map(closed)),
        new Promise((resolvePromise) => setTimeout(resolvePromise, deadline)),
      ]);
      const stillOpen = sockets.slice(0, TRICKLERS).filter((socket) => !socket.destroyed).length;
      expect(stillOpen).toBe(0);
      // Checking both the status line and the end of the body shows that the whole reply arrived
      // before the cut.
      const timedOut = [...answers.values()].filter(
        (answer) => answer.startsWith('HTTP/1.1 408 ') && answer.endsWith('{"message":"REQUEST_TIMEOUT"}'),
      ).length;
      expect(timedOut).toBe(TRICKLERS);
      expect((await idleClosed) - idleSince).toBeLessThan(REQUEST_TIMEOUT_MS + 8000);
    } finally {
      clearInterval(drip);
      for (const socket of sockets) socket.destroy();
      await service.close();
    }
  });
});
