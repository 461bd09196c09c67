// One thread of the load generator (bench/httpLoad.ts): keep-alive connections that each send a
// GET, read the reply's head and count its body's bytes without decoding them, and send the next
// GET as the next user. Plain JavaScript, so that a worker thread needs no TypeScript loader.
import { connect } from 'node:net';
import { parentPort, workerData } from 'node:worker_threads';

const { host, port, path, connections, tokens, clientId, durationMs } = workerData;
const HEAD_END = Buffer.from('\r\n\r\n');
const requests = tokens.map((token) =>
  Buffer.from(
    `GET ${path} HTTP/1.1\r\nHost: ${host}:${port}\r\nAuthorization: ${clientId}:${token}\r\n` +
      'Accept: application/json\r\n\r\n',
    'latin1',
  ),
);

const counts = { requests: 0, non2xx: 0, errors: 0, firstError: null };
const deadline = Date.now() + durationMs;
let open = 0;

function failed(why) {
  counts.errors += 1;
  counts.firstError ??= why;
}

function finished() {
  open -= 1;
  if (open === 0) parentPort.postMessage(counts);
}

function connection() {
  let next = Math.floor(Math.random() * requests.length);
  let pending = null;
  let remaining = 0;
  let status = 0;
  let closeAfter = false;
  let awaiting = false;
  let ended = false;
  const socket = connect(port, host);
  socket.setNoDelay(true);

  const end = () => {
    if (ended) return;
    ended = true;
    socket.destroy();
    finished();
  };
  /** Ends this connection and, before the deadline, opens the next in its place. */
  const replace = () => {
    if (Date.now() < deadline) start();
    end();
  };
  const send = () => {
    if (Date.now() >= deadline) return end();
    awaiting = true;
    socket.write(requests[next]);
    next = (next + 1) % requests.length;
  };
  const complete = () => {
    awaiting = false;
    counts.requests += 1;
    if (status < 200 || status > 299) counts.non2xx += 1;
    // A server that closes the connection after this reply gets the next request on a new one.
    if (closeAfter) replace();
    else send();
  };
  const readHead = () => {
    const at = pending.indexOf(HEAD_END);
    if (at < 0) return;
    const head = pending.toString('latin1', 0, at);
    status = Number(head.slice(9, 12));
    if (/\r\ntransfer-encoding:/i.test(head)) {
      failed('a chunked reply, which this generator does not read');
      return end();
    }
    const length = /\r\ncontent-length: *(\d+)/i.exec(head);
    remaining = length === null ? 0 : Number(length[1]);
    closeAfter = /\r\nconnection: *close/i.test(head);
    const body = pending.length - at - HEAD_END.length;
    pending = null;
    if (body > remaining) {
      failed('more bytes than the reply announced');
      return end();
    }
    remaining -= body;
    if (remaining === 0) complete();
  };

  socket.on('connect', send);
  socket.on('data', (chunk) => {
    if (pending === null && remaining > 0) {
      if (chunk.length > remaining) {
        failed('more bytes than the reply announced');
        return end();
      }
      remaining -= chunk.length;
      if (remaining === 0) complete();
      return;
    }
    pending = pending === null ? chunk : Buffer.concat([pending, chunk]);
    readHead();
  });
  socket.on('error', (error) => {
    if (ended) return;
    failed(error.message);
    replace();
  });
  socket.on('close', () => {
    if (ended) return;
    // Closed while no request waits, as a server may close an idle connection: nothing failed.
    if (awaiting) failed('the connection closed before its reply was complete');
    replace();
  });
}

function start() {
  open += 1;
  connection();
}

for (let i = 0; i < connections; i += 1) start();
