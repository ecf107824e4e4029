// The matches being played live, as the socket last announced them.
import type { AreaPlugin } from './area.js';

export const realtimeRoutes: AreaPlugin = async (app, { ctx }) => {
  app.get('', { config: { access: 'member' } }, async () => ctx.live.list());
};
