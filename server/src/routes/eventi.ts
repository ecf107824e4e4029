// Club events: with `societa` the events of that club, without it every event the server holds.
import type { Evento } from '../../../src/shared/models/evento';
import { EVENTI } from '../competitions/collections.js';
import { byDateAsc } from '../competitions/dates.js';
import { docRow } from '../competitions/full-gara.js';
import { clubQuery } from '../competitions/query.js';
import { societaQuery } from './schemas.js';
import type { AreaPlugin } from './area.js';

export const eventiRoutes: AreaPlugin = async (app, { ctx }) => {
  const { store } = ctx;
  app.get(
    '/findall',
    { config: { access: 'member' }, schema: { querystring: societaQuery } },
    async (req) => {
      const societa = clubQuery(req.query.societa);
      // The comparison is strict, so an event stored without `societaid` matches no club and
      // appears only when `societa` is undefined.
      const eventi = store
        .all<Evento & { societaid?: string }>(EVENTI)
        .filter((e) => societa === undefined || e.societaid === societa);
      // The order is set on the stored events themselves; `docRow` then maps them one by one, so
      // the rows keep it.
      return { rows: byDateAsc(eventi).map(docRow) };
    },
  );
};
