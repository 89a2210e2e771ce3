/*
 * Serves the country list, in the language the request's headers and query ask for, inside the
 * shared response envelope.
 */
import type { FastifyInstance } from 'fastify';
import { countryList } from '../catalog/countries.ts';
import { envelope } from '../lib/http.ts';
import { requestLang } from '../lib/locale.ts';

export function countryRoutes(app: FastifyInstance): void {
  app.get('/API/countries', async request =>
    envelope(countryList(requestLang(request.headers, request.query))),
  );
}
