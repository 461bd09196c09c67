import { createServer, connect, type Server, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASES, startService, type TestService } from '../test/harness';

// PostgreSQL refusing new connections, as a server does while it is not accepting them, is
// starting up or has too many clients: what it answers, spoken by a proxy of our own.

const postgres = DATABASES.find((database) => database.name === 'postgres');
const directUrl = process.env.TEST_DATABASE_URL ?? '';

/** A field of PostgreSQL's ErrorResponse: its type byte and a NUL-ended text. */
const field = (type: string, value: string) =>
  Buffer.concat([Buffer.from(type), Buffer.from(value), Buffer.from([0])]);

function errorResponse(code: string, message: string): Buffer {
  const fields = Buffer.concat([
    field('S', 'FATAL'),
    field('V', 'FATAL'),
    field('C', code),
    field('M', message),
    Buffer.from([0]),
  ]);
  const head = Buffer.alloc(5);
  head.write('E', 0);
  head.writeInt32BE(4 + fields.length, 1);
  return Buffer.concat([head, fields]);
}

/** Passes connections on to the database, or answers new ones with a refusal and ends them. */
class RefusingProxy {
  private server: Server | undefined;
  private readonly sockets = new Set<Socket>();
  private refusal: Buffer | null = null;
  port = 0;

  constructor(
    private readonly host: string,
    private readonly targetPort: number,
  ) {}

  async open(): Promise<void> {
    this.server = createServer((client) => {
      client.on('error', () => client.destroy());
      const refusal = this.refusal;
      if (refusal !== null) {
        // After the client's start-up message, as the server answers.
        client.once('data', () => client.end(refusal));
        return;
      }
      const upstream = connect(this.targetPort, this.host);
      upstream.on('error', () => client.destroy());
      for (const socket of [client, upstream]) {
        this.sockets.add(socket);
        socket.on('close', () => this.sockets.delete(socket));
      }
      client.pipe(upstream).pipe(client);
      client.on('close', () => upstream.destroy());
      upstream.on('close', () => client.destroy());
    });
    await new Promise<void>((resolvePromise) => this.server!.listen(0, '127.0.0.1', resolvePromise));
    const address = this.server.address();
    if (address !== null && typeof address === 'object') this.port = address.port;
  }

  /** From now on new connections are refused so; the open ones are cut. */
  refuse(code: string, message: string): void {
    this.refusal = errorResponse(code, message);
    for (const socket of this.sockets) socket.destroy();
  }

  accept(): void {
    this.refusal = null;
  }

  close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    return new Promise((resolvePromise) =>
      this.server ? this.server.close(() => resolvePromise()) : resolvePromise(),
    );
  }
}

describe.runIf(postgres !== undefined)('the service while PostgreSQL refuses new connections', () => {
  let proxy: RefusingProxy;
  let service: TestService;
  let token: string;

  beforeAll(async () => {
    const direct = new URL(directUrl);
    proxy = new RefusingProxy(direct.hostname, Number(direct.port || 5432));
    await proxy.open();
    const created = await postgres!.create();
    const viaProxy = new URL(created.url);
    viaProxy.host = `127.0.0.1:${proxy.port}`;
    // A limit on, so that its counts are asked for through the same pool.
    service = await startService(
      postgres!,
      { settings: { SIGN_IN_ADDRESS_LIMIT: '1000' } },
      { url: viaProxy.toString(), drop: created.drop },
    );
    token = await service.register();
  });
  afterAll(async () => {
    await service?.close();
    await proxy?.close();
  });

  it.each([
    ['55000', 'database "vantle" is not accepting connections'],
    ['57P03', 'the database system is starting up'],
    ['53300', 'sorry, too many clients already'],
    ['28000', 'no pg_hba.conf entry for host'],
    ['XX000', 'something else went wrong'],
  ])(
    'answers 503 while new connections are refused with %s, and serves again after',
    async (code, message) => {
      proxy.refuse(code, message);
      try {
        for (const [method, path, body] of [
          ['GET', '/apiv1/work', undefined],
          ['POST', '/apiv1/login', { email: 'someone@example.com', password: 'secret-password' }],
        ] as const) {
          const reply = await service.request(method, path, { token, body });
          expect([code, path, reply.status, reply.json]).toEqual([
            code,
            path,
            503,
            { message: 'SERVICE_UNAVAILABLE' },
          ]);
        }
      } finally {
        proxy.accept();
      }
      expect((await service.request('GET', '/apiv1/work', { token })).status).toBe(200);
    },
  );
});
