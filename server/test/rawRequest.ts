// A GET that keeps the reply exactly as it came over the wire: no decompression, no cache.
import { request as httpRequest } from 'node:http';

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body's bytes as sent. */
  body: Buffer;
  /** Every byte the reply took on the connection: status line, headers and body. */
  wireBytes: number;
  /** Every byte the request took. */
  requestBytes: number;
}

export function rawGet(url: string, headers: Record<string, string>): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      url,
      { method: 'GET', headers: { ...headers, Connection: 'close' } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const socket = response.socket;
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
            wireBytes: socket.bytesRead,
            requestBytes: socket.bytesWritten,
          });
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end();
  });
}
