import type { FastifyInstance } from 'fastify';

// The app's own scripts, styles and pictures only; React writes style attributes, so inline
// styles are allowed, inline scripts are not.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'Cross-Origin-Opener-Policy': 'same-origin',
};

// Sent only over HTTPS: a browser ignores it over plain HTTP, and a local start must stay reachable.
const STRICT_TRANSPORT_SECURITY = 'max-age=31536000; includeSubDomains';

/** Set as a request arrives, so that every reply carries them, refusals and files included. */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(SECURITY_HEADERS);
    // request.protocol reads X-Forwarded-Proto only from a trusted proxy.
    if (request.protocol === 'https') reply.header('Strict-Transport-Security', STRICT_TRANSPORT_SECURITY);
    done();
  });
}
