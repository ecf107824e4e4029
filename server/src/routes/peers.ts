// Peer-call registrations: the ids registered at the broker right now.
import { query } from '../validation.js';
import type { AreaPlugin } from './area.js';

export const peersRoutes: AreaPlugin = async (app, { ctx }) => {
  app.get('/peerjs/peers', { config: { access: 'member' }, schema: { querystring: query() } }, async () => ctx.peers.ids());
};
