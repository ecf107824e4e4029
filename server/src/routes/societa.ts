// The clubs the server knows.
import type { Societa } from '../../../src/shared/models/gara';
import { SOCIETA } from '../competitions/collections.js';
import { docRow } from '../competitions/full-gara.js';
import { societaidQuery } from './schemas.js';
import type { AreaPlugin } from './area.js';

export const societaRoutes: AreaPlugin = async (app, { ctx }) => {
  const { store } = ctx;
  // `societaid` names the asking club; every club of the list is answered, in stored order.
  app.get(
    '/findall',
    { config: { access: 'member' }, schema: { querystring: societaidQuery } },
    async () => ({ rows: store.all<Societa>(SOCIETA).map(docRow) }),
  );
};
