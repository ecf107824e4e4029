// The matches being played live, as the socket last announced them.
import { query } from '../validation.js';
import type { AreaPlugin } from './area.js';

export const realtimeRoutes: AreaPlugin = async (app, { ctx }) => {
  const options = { config: { access: 'member' as const }, schema: { querystring: query() } };
  app.get('', options, async () => ctx.live.list());
};
