// A TCP proxy between the service and its database, so a test can make the database stop
// answering without touching the database server.
import { createServer, connect, type Server, type Socket } from 'node:net';

export interface TcpProxy {
  port: number;
  /** Existing connections stop passing data and new ones are held unanswered. */
  hang(): void;
  /** Held and hung connections are cut; new ones pass again. */
  restore(): void;
  close(): Promise<void>;
}

export async function startTcpProxy(targetHost: string, targetPort: number): Promise<TcpProxy> {
  let hanging = false;
  const pairs = new Set<[Socket, Socket | null]>();
  const held = new Set<Socket>();
  const server: Server = createServer((client) => {
    client.on('error', () => undefined);
    if (hanging) {
      held.add(client);
      client.on('close', () => held.delete(client));
      return;
    }
    const upstream = connect(targetPort, targetHost);
    upstream.on('error', () => client.destroy());
    client.on('error', () => upstream.destroy());
    const pair: [Socket, Socket | null] = [client, upstream];
    pairs.add(pair);
    const forget = () => pairs.delete(pair);
    client.on('close', () => {
      upstream.destroy();
      forget();
    });
    upstream.on('close', () => {
      client.destroy();
      forget();
    });
    client.on('data', (chunk) => {
      if (!hanging) upstream.write(chunk);
    });
    upstream.on('data', (chunk) => {
      if (!hanging) client.write(chunk);
    });
  });
  await new Promise<void>((resolvePromise) => server.listen(0, '127.0.0.1', resolvePromise));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no proxy port');
  const cutAll = () => {
    for (const [client, upstream] of pairs) {
      client.destroy();
      upstream?.destroy();
    }
    for (const client of held) client.destroy();
  };
  return {
    port: address.port,
    hang() {
      hanging = true;
    },
    restore() {
      cutAll();
      hanging = false;
    },
    async close() {
      cutAll();
      await new Promise<void>((resolvePromise) => server.close(() => resolvePromise()));
    },
  };
}
