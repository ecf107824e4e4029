// Push registrations: the per-device badge counter and, for the superadmin, the registered devices.
import { signedIn } from '../access.js';
import { SUPERADMIN_ROLES } from '../auth.js';
import { fail, ok } from '../body.js';
import { DEVICES, ownsDevice, setDeviceCount, type DeviceRecord } from '../devices.js';
import { filled, matching, params, query } from '../validation.js';
import type { AreaPlugin } from './area.js';

const BAD_COUNT = 'Contatore non valido';
/** The most devices the list answers. */
export const VIEWTOKENS_MAX = 1000;
const countSchema = {
  params: params({
    deviceid: filled(200, BAD_COUNT),
    count: matching('^\\d{1,6}$', BAD_COUNT),
  }),
  querystring: query(),
};

export const gcmRoutes: AreaPlugin = async (app, { ctx }) => {
  const { store } = ctx;

  app.get(
    '/setcount/:deviceid/:count',
    { config: { access: 'member' }, schema: countSchema },
    async (req, reply) => {
      const member = signedIn(req);
      // The schema admits only a non-blank device id and a count of digits.
      const { deviceid } = req.params;
      const count = Number(req.params.count);
      // The badge is the member's own: another member's phone is not theirs to change.
      if (!ownsDevice(store, member, deviceid))
        return reply.code(403).send(fail('Puoi aggiornare solo i tuoi dispositivi'));
      setDeviceCount(store, deviceid, count, member.id);
      return ok('Contatore aggiornato');
    },
  );

  const viewOptions = { config: { access: SUPERADMIN_ROLES }, schema: { querystring: query() } };
  app.get('/viewtokens', viewOptions, async () => {
    const all = store.all<DeviceRecord>(DEVICES);
    // Devices per member are bounded, members are not: the list shows the latest registered.
    const shown =
      all.length <= VIEWTOKENS_MAX
        ? all
        : all.sort((a, b) => (b.seen ?? 0) - (a.seen ?? 0)).slice(0, VIEWTOKENS_MAX);
    return shown.map(({ deviceid, token, count }) => ({ deviceid, token, count }));
  });
};
