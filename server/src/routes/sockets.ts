// The connections monitor's list of open socket connections.
import { SUPERADMIN_ROLES } from '../auth.js';
import { socketUsers } from '../socket.js';
import { query } from '../validation.js';
import type { AreaPlugin } from './area.js';

export const socketsRoutes: AreaPlugin = async (app, { ctx }) => {
  app.get('', { config: { access: SUPERADMIN_ROLES }, schema: { querystring: query() } }, async () => socketUsers(ctx.io, ctx));
};
