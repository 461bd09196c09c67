import type { Duplex } from 'node:stream';
import { SECURITY_HEADERS } from './security';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal of a request: the status and the code the app receives as `message`. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    /** For a 429: whole seconds until the next attempt is allowed. */
    readonly retryAfterSeconds?: number,
  ) {
    super(code);
    this.name = 'ApiError';
  }
}

export const badRequest = (code: string): ApiError => new ApiError(400, code);

/** The one answer for anything the service cannot do right now (database away, hashing full). */
export const serviceUnavailable = (): ApiError => new ApiError(503, 'SERVICE_UNAVAILABLE');

export const tooManyAttempts = (retryAfterSeconds: number): ApiError =>
  new ApiError(429, 'TOO_MANY_ATTEMPTS', retryAfterSeconds);

/** Codes for Fastify's own refusals, which happen before a route runs. */
function codeForFrameworkError(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'BODY_TOO_LARGE';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return error.statusCode === 415 ? 'UNSUPPORTED_MEDIA_TYPE' : 'INVALID_BODY';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'INVALID_JSON';
    default:
      break;
  }
  if (error instanceof SyntaxError || /json/i.test(error.message)) return 'INVALID_JSON';
  if (error.statusCode === 404) return 'NOT_FOUND';
  if (error.statusCode === 403) return 'FORBIDDEN';
  if (error.statusCode === 429) return 'TOO_MANY_REQUESTS';
  return 'BAD_REQUEST';
}

/**
 * Answers every error with the service's JSON shape. `unavailable` tells an error of a database
 * that cannot serve right now (503) from a fault (500).
 */
export function installErrorHandling(app: FastifyInstance, unavailable: (error: unknown) => boolean): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError && error.retryAfterSeconds !== undefined) {
      // The app reads the body only; other clients read the header.
      return reply
        .code(error.statusCode)
        .header('Retry-After', String(error.retryAfterSeconds))
        .send({ message: error.code, retry_after: error.retryAfterSeconds });
    }
    if (error instanceof ApiError) {
      if (error.statusCode >= 500) request.log.error({ err: error }, 'request failed');
      return reply.code(error.statusCode).send({ message: error.code });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: codeForFrameworkError(error) });
    }
    // Every 5xx is logged with its stack; the request's secrets are redacted by the logger.
    request.log.error({ err: error }, 'request failed');
    if (status === 503 || unavailable(error)) return reply.code(503).send(SERVICE_UNAVAILABLE_BODY);
    return reply.code(500).send({ message: 'INTERNAL_ERROR' });
  });
}

const SERVICE_UNAVAILABLE_BODY = { message: 'SERVICE_UNAVAILABLE' };

/** Codes for requests the router cannot take apart (a path with broken %-escapes). */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply
    .headers(SECURITY_HEADERS)
    .code(400)
    .send({ message: error.code === 'FST_ERR_BAD_URL' ? 'INVALID_URL' : 'BAD_REQUEST' });
}

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'HEADERS_TOO_LARGE'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'REQUEST_TIMEOUT'],
};

/**
 * Requests that are not HTTP at all, too large in their headers, or too slow to arrive are refused
 * before any route runs; they still get the service's own JSON shape, then the connection closes.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, reason, code] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'Bad Request', 'BAD_REQUEST'];
  const body = JSON.stringify({ message: code });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
