// Push registrations: the per-device badge counter and, for the superadmin, the registered devices.
import type { FastifyInstance } from 'fastify';
import { adminPath } from '../admin-paths.js';
import { SUPERADMIN_ROLES } from '../auth.js';
import { fail, ok, paramOf } from '../body.js';
import type { ServerContext } from '../context.js';
import { DEVICES, setDeviceCount, type DeviceRecord } from '../devices.js';

export function gcmRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, auth } = ctx;

  app.get('/gcm/setcount/:deviceid/:count', async (req, reply) => {
    if (!auth.require(req, reply)) return reply;
    const deviceid = paramOf(req.params, 'deviceid');
    const raw = paramOf(req.params, 'count');
    const count = /^\d{1,6}$/.test(raw) ? Number(raw) : NaN;
    if (deviceid.trim() === '' || deviceid.length > 200 || Number.isNaN(count)) {
      return reply.code(400).send(fail('Contatore non valido'));
    }
    setDeviceCount(store, deviceid, count);
    return ok('Contatore aggiornato');
  });

  adminPath({ method: 'GET', url: '/gcm/viewtokens', roles: SUPERADMIN_ROLES });
  app.get('/gcm/viewtokens', async (req, reply) => {
    if (!auth.require(req, reply, SUPERADMIN_ROLES)) return reply;
    return store
      .all<DeviceRecord>(DEVICES)
      .map(({ deviceid, token, count }) => ({ deviceid, token, count }));
  });
}
