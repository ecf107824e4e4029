// The organisers' official data (TKDT): the stored copy, a fresh retrieval with or without keeping
// it, the medal tables and the draw-sheet pictures. There is no outside network here: "fresh"
// data come from the fixtures read at start.
import type { FastifyReply } from 'fastify';
import type { Gara, TkdtGara } from '../../../src/shared/models/gara';
import { ADMIN_ROLES } from '../auth.js';
import { fail } from '../body.js';
import { GARE, TKDT } from '../competitions/collections.js';
import { tabulatoImage } from '../competitions/tabulato-image.js';
import {
  emptyTkdtGara,
  loadTkdtFixtures,
  TKDT_ID,
  type TkdtFixtures,
} from '../competitions/tkdt-fixtures.js';
import { matching, params, query } from '../validation.js';
import type { AreaOptions, AreaPlugin } from './area.js';

interface StoredTkdt {
  id: string;
  tkdt: TkdtGara;
  retrieved: string;
}

// The organisers' pages carry scripts; opened directly from this server they must run nothing.
function sendHtml(reply: FastifyReply, html: string): FastifyReply {
  return reply
    .header('content-security-policy', "sandbox; default-src 'none'; style-src 'unsafe-inline'")
    .header('x-content-type-options', 'nosniff')
    .type('text/html; charset=utf-8')
    .send(html);
}

const MEMBER = { access: 'member' } as const;
const ADMIN = { access: ADMIN_ROLES } as const;
const tkdtId = () => matching(TKDT_ID.source, 'Id TKDT non valido');
const tkdtSchema = { params: params({ tkdtid: tkdtId() }), querystring: query() };
const daySchema = { params: params({ dayid: tkdtId() }), querystring: query() };
const tabulatoSchema = { params: params({ id: tkdtId() }), querystring: query() };

export const tkdtRoutes: AreaPlugin = async (
  app,
  { ctx, fixtures = loadTkdtFixtures() }: AreaOptions & { fixtures?: TkdtFixtures },
) => {
  const { store } = ctx;

  const notKnown = (reply: FastifyReply): FastifyReply =>
    reply.code(404).send(fail('Dati TKDT non disponibili per questa gara'));

  /** What the organisers publish now for a competition (a copy: callers may keep it). */
  const fetchFromOrganisers = (tkdtId: string): TkdtGara | undefined => {
    const data = fixtures.gare.get(tkdtId);
    return data === undefined ? undefined : structuredClone(data);
  };

  app.get('/getfromfile/:tkdtid', { config: MEMBER, schema: tkdtSchema }, async (req, reply) => {
    const id = req.params.tkdtid;
    const kept =
      store.get<StoredTkdt>(TKDT, id)?.tkdt ??
      store.all<Gara>(GARE).find((g) => g.tkdt_id === id && g.tkdt)?.tkdt;
    if (kept) return kept;
    // Known to the organisers but not retrieved yet: nothing kept, which is an empty record.
    if (fixtures.gare.has(id)) return emptyTkdtGara();
    return notKnown(reply);
  });

  app.get('/retrieve/:tkdtid/nosave', { config: ADMIN, schema: tkdtSchema }, async (req, reply) => {
    const id = req.params.tkdtid;
    return fetchFromOrganisers(id) ?? notKnown(reply);
  });

  app.get('/retrieve/:tkdtid', { config: ADMIN, schema: tkdtSchema }, async (req, reply) => {
    const id = req.params.tkdtid;
    const data = fetchFromOrganisers(id);
    if (!data) return notKnown(reply);
    const changed = store.transaction(() => {
      store.put<StoredTkdt>(TKDT, { id, tkdt: data, retrieved: ctx.clock.now().toISOString() });
      const gare = store.all<Gara>(GARE).filter((g) => g.tkdt_id === id);
      for (const g of gare) store.put(GARE, { ...g, tkdt: data });
      return gare.map((g) => g.id);
    });
    for (const garaid of changed) ctx.events.updategara(garaid);
    return data;
  });

  app.get('/medagliere/:dayid', { config: MEMBER, schema: daySchema }, async (req, reply) => {
    const id = req.params.dayid;
    const html = fixtures.dayTables.get(id);
    return html === undefined ? notKnown(reply) : sendHtml(reply, html);
  });

  app.get(
    '/medagliereglobale/:dayid',
    { config: MEMBER, schema: daySchema },
    async (req, reply) => {
      const id = req.params.dayid;
      const html = fixtures.globalTables.get(id);
      return html === undefined ? notKnown(reply) : sendHtml(reply, html);
    },
  );

  app.get('/tabulatoimage/:id', { config: MEMBER, schema: tabulatoSchema }, async (req, reply) => {
    const id = req.params.id;
    const tabulato = fixtures.tabulati.get(id);
    if (!tabulato) return reply.code(404).send(fail('Tabulato sconosciuto'));
    return reply.type('text/plain; charset=utf-8').send(tabulatoImage(tabulato));
  });
};
