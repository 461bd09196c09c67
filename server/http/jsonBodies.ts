import { isUtf8 } from 'node:buffer';
import type { FastifyInstance } from 'fastify';

/**
 * JSON bodies as UTF-8 only. Read as text, bytes that are no UTF-8 would turn into U+FFFD and be
 * stored so; they are refused as a body that is no JSON text, before anything reads them. The
 * parsing itself stays Fastify's own, with its guard against prototype poisoning.
 */
export function installUtf8Json(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = body as Buffer;
    if (!isUtf8(bytes)) {
      done(
        Object.assign(new Error('The body is not UTF-8'), {
          statusCode: 400,
          code: 'FST_ERR_CTP_INVALID_JSON_BODY',
        }),
        undefined,
      );
      return;
    }
    void parseJson(request, bytes.toString('utf8'), done);
  });
}
