// The Italian privacy page, linked from the app's about page and from the store listing.
import { PRIVACY_IT } from '../privacy.js';
import { query } from '../validation.js';
import type { AreaPlugin } from './area.js';

export const privacyRoutes: AreaPlugin = async (app) => {
  app.get('/privacy_it.htm', { config: { access: 'public' }, schema: { querystring: query() } }, async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(PRIVACY_IT),
  );
};
