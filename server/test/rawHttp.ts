// HTTP/1.1 over a bare socket, for tests that need control over when each byte is sent:
// a body sent in two halves, requests pipelined on one connection, a client that stalls.
import { connect, type Socket } from 'node:net';

export interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface RawConnection {
  socket: Socket;
  write(text: string): void;
  /** Resolves once `count` complete replies have arrived (each must carry Content-Length). */
  replies(count: number): Promise<RawReply[]>;
  /** Resolves when the other side has closed the connection. */
  closed: Promise<void>;
}

function parseReplies(buffer: string): RawReply[] {
  const replies: RawReply[] = [];
  let rest = buffer;
  for (;;) {
    const end = rest.indexOf('\r\n\r\n');
    if (end < 0) return replies;
    const [statusLine, ...lines] = rest.slice(0, end).split('\r\n');
    const headers = Object.fromEntries(
      lines.map((line) => {
        const colon = line.indexOf(':');
        return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
      }),
    );
    const length = Number(headers['content-length'] ?? '0');
    const bodyStart = end + 4;
    if (Buffer.byteLength(rest.slice(bodyStart)) < length) return replies;
    const body = Buffer.from(rest.slice(bodyStart)).subarray(0, length).toString();
    replies.push({ status: Number(statusLine.split(' ')[1]), headers, body });
    rest = Buffer.from(rest.slice(bodyStart)).subarray(length).toString();
  }
}

export async function openRawConnection(port: number): Promise<RawConnection> {
  const socket = connect(port, '127.0.0.1');
  socket.setEncoding('utf8');
  await new Promise<void>((resolvePromise, reject) => {
    socket.once('connect', resolvePromise);
    socket.once('error', reject);
  });
  socket.on('error', () => undefined);
  let received = '';
  const waiting: Array<() => void> = [];
  socket.on('data', (chunk: string) => {
    received += chunk;
    for (const check of waiting.splice(0)) check();
  });
  const closed = new Promise<void>((resolvePromise) => socket.once('close', () => resolvePromise()));
  return {
    socket,
    write: (text) => socket.write(text),
    closed,
    replies(count) {
      return new Promise((resolvePromise, reject) => {
        const check = () => {
          const parsed = parseReplies(received);
          if (parsed.length >= count) resolvePromise(parsed.slice(0, count));
          else if (socket.destroyed || socket.readableEnded)
            reject(new Error(`connection closed after ${parsed.length} of ${count} replies`));
          else waiting.push(check);
        };
        void closed.then(check);
        check();
      });
    },
  };
}

/** The head of a request with a JSON body of `length` bytes. */
export function postHead(path: string, length: number): string {
  return (
    `POST ${path} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${length}\r\n\r\n`
  );
}

export const getRequest = (path: string): string => `GET ${path} HTTP/1.1\r\nHost: localhost\r\n\r\n`;
