/*
 * Runs the load generator against real HTTP servers on the loopback address and checks how it
 * counts replies, refusals and errors. Each test passes serve a handler that decides how the
 * server answers, then gives the returned URL to load for a short run. The running server sits in
 * one shared variable, which the hook after each test closes and clears, so only one server at a
 * time is tracked.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { runLoad } from './httpLoad';

let server: Server | undefined;
afterEach(async () => {
  await new Promise((resolvePromise) => (server ? server.close(resolvePromise) : resolvePromise(null)));
  server = undefined;
});

/**
 * Overwrites the shared variable, so a test that needs a second server must close the first
 * itself.
 */
async function serve(handler: (request: IncomingMessage, response: ServerResponse) => void): Promise<string> {
  server = createServer(handler);
  await new Promise<void>((resolvePromise) => server!.listen(0, '127.0.0.1', resolvePromise));
  const address = server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}/poll`;
}

const load = (url: string, tokens = ['t1', 't2', 't3']) =>
  runLoad({ url, connections: 4, threads: 2, seconds: 0.5, tokens, clientId: 'Client/1' });

describe('the load generator', () => {
  it('counts every reply, sends the users in turn, and reads big replies whole', async () => {
    // Large enough that a reply is likely to arrive in several pieces, which the generator has to
    // count as one.
    const body = Buffer.alloc(200_000, 'x');
    const seen: string[] = [];
    let served = 0;
    const url = await serve((request, response) => {
      seen.push(`${request.url} ${request.headers.authorization}`);
      served += 1;
      response.writeHead(200, { 'Content-Length': body.length }).end(body);
    });
    const result = await load(url);
    expect(result).toMatchObject({ non2xx: 0, errors: 0 });
    expect(result.requests).toBeGreaterThan(10);
    // What was sent and not answered by the end is not counted.
    expect(served - result.requests).toBeGreaterThanOrEqual(0);
    // Each of the four connections can have one request unanswered when time runs out.
    expect(served - result.requests).toBeLessThanOrEqual(4);
    expect(new Set(seen)).toEqual(new Set(['/poll Client/1:t1', '/poll Client/1:t2', '/poll Client/1:t3']));
  });

  it('counts refusals apart, and goes on over a new connection when the server closes one', async () => {
    let served = 0;
    const url = await serve((_request, response) => {
      served += 1;
      // Every third reply closes its connection and every second is a 401, so over six replies
      // three are refused and two close. The 0.3 bound below leaves room around that half.
      response.shouldKeepAlive = served % 3 !== 0;
      if (served % 2 === 0) response.writeHead(401, { 'Content-Length': 2 }).end('{}');
      else response.writeHead(200, { 'Content-Length': 4 }).end('[42]');
    });
    const result = await load(url);
    expect(result.errors).toBe(0);
    expect(result.requests).toBeGreaterThan(10);
    expect(result.non2xx / result.requests).toBeGreaterThan(0.3);
    expect(result.non2xx).toBeLessThan(result.requests);
  });

  it('reports a reply cut off before its end, or one it cannot read, as an error', async () => {
    // Calling writeHead without a length makes Node send the body chunked.
    const chunked = await serve((_request, response) => response.writeHead(200).end('no length'));
    expect((await load(chunked)).firstError).toBe('a chunked reply, which this generator does not read');
    await new Promise((resolvePromise) => server!.close(resolvePromise));

    const url = await serve((_request, response) => {
      // Promises 1,000 bytes but sends 7 before the connection is destroyed, so no reply is ever
      // complete and requests stays 0.
      response.writeHead(200, { 'Content-Length': 1000 });
      response.write('partial');
      setTimeout(() => response.destroy(), 5);
    });
    const result = await load(url);
    expect(result.errors).toBeGreaterThan(0);
    expect(result.firstError).toBe('the connection closed before its reply was complete');
    expect(result.requests).toBe(0);
  });
});
