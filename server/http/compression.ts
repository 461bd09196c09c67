import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Smaller replies are sent as they are: compressing them saves less than it costs. */
export const COMPRESSION_THRESHOLD = 1024;

const ENCODINGS = ['br', 'gzip'] as const;
type Encoding = (typeof ENCODINGS)[number];

// Brotli at a middle quality: its highest levels cost far more time per reply than the few bytes
// they save.
const BROTLI_QUALITY = 5;

/**
 * Compresses replies over 1 KB for clients that accept br or gzip.
 * Request bodies are small JSON and are not accepted compressed.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    threshold: COMPRESSION_THRESHOLD,
    encodings: [...ENCODINGS],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
  });
}

/** The encoding this request accepts best of br and gzip, as the compression above picks it. */
function acceptedEncoding(request: FastifyRequest): Encoding | null {
  const header = request.headers['accept-encoding'];
  if (header === undefined) return null;
  // "*" and "x-gzip" stand for gzip, as for the compression of every other reply.
  const chosen = negotiate(header.toLowerCase().replace(/\*|x-gzip/gu, 'gzip'), [...ENCODINGS]);
  return chosen === 'br' || chosen === 'gzip' ? chosen : null;
}

const compress: Record<Encoding, (plain: Buffer) => Buffer> = {
  br: (plain) =>
    brotliCompressSync(plain, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
    }),
  gzip: (plain) => gzipSync(plain),
};

/** Adds a field to the reply's Vary, keeping those already named (CORS names Origin). */
function addVary(reply: FastifyReply, field: string): void {
  const current = reply.getHeader('vary');
  const text = Array.isArray(current) ? current.join(',') : typeof current === 'string' ? current : '';
  const named = text.split(',').map((name) => name.trim());
  if (named.some((name) => name === '*' || name.toLowerCase() === field.toLowerCase())) return;
  void reply.header('Vary', [...named.filter((name) => name !== ''), field].join(', '));
}

const COPIES_LIMIT = 512;

/**
 * Compressed copies of replies that are named by a tag, made once per tag and encoding: the same
 * reply goes to every poll until its data changes, and compressing it each time would cost more
 * than everything else the poll does.
 */
export class CompressedReplies {
  private readonly copies = new Map<string, Buffer>();

  /** Sends `plain`, the reply named by `tag`, compressed when the client accepts it. */
  send(request: FastifyRequest, reply: FastifyReply, tag: string, plain: Buffer): FastifyReply {
    const encoding = plain.length < COMPRESSION_THRESHOLD ? null : acceptedEncoding(request);
    addVary(reply, 'Accept-Encoding');
    if (encoding === null) return reply.send(plain);
    const key = `${encoding} ${tag}`;
    let copy = this.copies.get(key);
    if (copy === undefined) {
      copy = compress[encoding](plain);
      if (this.copies.size >= COPIES_LIMIT) this.copies.clear();
      this.copies.set(key, copy);
    }
    return reply.header('Content-Encoding', encoding).send(copy);
  }
}
