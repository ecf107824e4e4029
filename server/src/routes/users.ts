// Accounts: login, registration, password change and recovery, and the superadmin's user list.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  findUserByEmail,
  isAcceptableEmail,
  isAcceptablePassword,
  normEmail,
} from '../accounts.js';
import { adminPath } from '../admin-paths.js';
import {
  isApproved,
  publicUser,
  ROLES,
  SUPERADMIN_ROLES,
  USERS,
  type Role,
  type StoredUser,
} from '../auth.js';
import { bodyOf, fail, isTrue, ok, paramOf, textField } from '../body.js';
import type { ServerContext } from '../context.js';
import { recordDevice } from '../devices.js';
import { dummyHash, hashPassword, parseBasicCredentials, verifyPassword } from '../passwords.js';
import { PRIVACY_IT } from '../privacy.js';
import { stamp14 } from '../time.js';

export const CLUB_ID = '20160217220400';
export const OUTBOX = 'outbox';
const RESETS = 'resets';
const RESET_VALID_MS = 60 * 60 * 1000;

export interface OutboxMessage {
  id: string;
  to: string;
  subject: string;
  text: string;
  created: string;
}

interface ResetDoc {
  id: string; // sha256 of the code
  userid: string;
  expires: number;
}

const sha256 = (s: string): string => createHash('sha256').update(s).digest('hex');

export function usersRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, auth } = ctx;

  const send = (to: string, subject: string, text: string): void => {
    const now = ctx.clock.now();
    store.put<OutboxMessage>(OUTBOX, {
      id: `${stamp14(now)}-${randomBytes(4).toString('hex')}`,
      to,
      subject,
      text,
      created: now.toISOString(),
    });
  };

  app.post('/users/login', async (req, reply) => {
    const body = bodyOf(req.body);
    const refuse = (msg: string) => reply.code(401).send({ loggedin: false, error: 'true', msg });
    const creds = parseBasicCredentials(body['authorization']);
    if (!creds) return refuse('Credenziali mancanti');
    const user = findUserByEmail(store, creds.email);
    // Check a hash even for an unknown e-mail, so the answer's timing does not tell which accounts exist.
    const good = await verifyPassword(creds.password, user?.passwordHash ?? (await dummyHash()));
    if (!user || !good) return refuse('Email o password errate');
    if (!isApproved(user)) return refuse('Account in attesa di approvazione');

    const gcmtoken = textField(body, 'gcmtoken', 4096) ?? '';
    const deviceid = textField(body, 'deviceid', 200) ?? '';
    const updated: StoredUser = {
      ...user,
      gcmtoken: gcmtoken || user.gcmtoken || '',
      uniquedeviceid: deviceid || user.uniquedeviceid || '',
    };
    store.put(USERS, updated);
    recordDevice(store, deviceid, gcmtoken);
    return { ...publicUser(updated), loggedin: 'true', token: auth.issueToken(user.id) };
  });

  app.get('/users/retrievepsw/:email', async (req) => {
    const user = findUserByEmail(store, paramOf(req.params, 'email'));
    if (!user) return { error: 'true' };
    // No password is ever sent (only its hash exists): the member gets a one-time code instead.
    const code = randomBytes(9).toString('base64url');
    store.put<ResetDoc>(RESETS, {
      id: sha256(code),
      userid: user.id,
      expires: ctx.clock.now().getTime() + RESET_VALID_MS,
    });
    send(
      user.email,
      'Recupero password',
      `Ciao ${user.nickname},\nper scegliere una nuova password usa questo codice entro un'ora: ${code}\n` +
        'Se non hai chiesto tu il recupero, ignora questo messaggio: la password attuale resta valida.',
    );
    return ok('Ti abbiamo inviato le istruzioni per scegliere una nuova password');
  });

  app.post('/users/resetpsw', async (req, reply) => {
    const body = bodyOf(req.body);
    const code = textField(body, 'code', 100) ?? '';
    const newpsw = textField(body, 'newpsw', 200);
    const reset = code ? store.get<ResetDoc>(RESETS, sha256(code)) : undefined;
    if (!reset || reset.expires < ctx.clock.now().getTime())
      return reply.code(400).send(fail('Codice non valido o scaduto'));
    if (!isAcceptablePassword(newpsw))
      return reply.code(400).send(fail('Scegli una nuova password'));
    const user = store.get<StoredUser>(USERS, reset.userid);
    store.remove(RESETS, reset.id);
    if (!user) return reply.code(400).send(fail('Codice non valido o scaduto'));
    store.put<StoredUser>(USERS, { ...user, passwordHash: await hashPassword(newpsw) });
    auth.revokeTokensOf(user.id);
    return ok('Password modificata');
  });

  app.post('/users/register', async (req, reply) => {
    const body = bodyOf(req.body);
    const email = normEmail(textField(body, 'email', 300) ?? '');
    const nickname = (textField(body, 'nickname', 200) ?? '').trim();
    const psw = textField(body, 'psw', 200);
    if (!isAcceptableEmail(email)) return reply.code(400).send(fail('Indirizzo email non valido'));
    if (nickname === '' || nickname.length > 40)
      return reply.code(400).send(fail('Scegli un nickname (al massimo 40 caratteri)'));
    if (!isAcceptablePassword(psw)) return reply.code(400).send(fail('Scegli una password'));
    if (findUserByEmail(store, email)) return reply.code(409).send(fail('Email già registrata'));
    const now = ctx.clock.now();
    // A new account can do nothing until a superadmin approves it; role and flag are never taken from the body.
    const user: StoredUser = {
      id: `u${stamp14(now)}${randomBytes(3).toString('hex')}`,
      email,
      nickname,
      role: 'vlaruser',
      active: 'false',
      passwordHash: await hashPassword(psw),
      societaid: CLUB_ID,
      created: now.toISOString(),
    };
    store.put(USERS, user);
    send(
      email,
      'Registrazione ricevuta',
      `Ciao ${nickname},\nla tua registrazione è in attesa di approvazione. Ti scriveremo quando potrai accedere.`,
    );
    return ok('Registrazione completata');
  });

  app.post('/users/changepsw', async (req, reply) => {
    const member = auth.require(req, reply);
    if (!member) return reply;
    const body = bodyOf(req.body);
    const email = textField(body, 'email', 300);
    if (email !== undefined && normEmail(email) !== normEmail(member.email)) {
      return reply.code(403).send(fail('Puoi cambiare solo la tua password'));
    }
    const current = textField(body, 'currentpsw', 200) ?? '';
    const newpsw = textField(body, 'newpsw', 200);
    const verify = textField(body, 'verifynewpsw', 200);
    if (!(await verifyPassword(current, member.passwordHash)))
      return reply.code(400).send(fail('La password corrente non è corretta'));
    if (!isAcceptablePassword(newpsw))
      return reply.code(400).send(fail('Scegli una nuova password'));
    if (newpsw !== verify)
      return reply.code(400).send(fail('Le due nuove password non coincidono'));
    store.put<StoredUser>(USERS, { ...member, passwordHash: await hashPassword(newpsw) });
    return ok('Password modificata');
  });

  adminPath({ method: 'GET', url: '/users/list', roles: SUPERADMIN_ROLES });
  app.get('/users/list', async (req, reply) => {
    if (!auth.require(req, reply, SUPERADMIN_ROLES)) return reply;
    return {
      rows: store
        .all<StoredUser>(USERS)
        .map((u) => ({ id: u.id, key: u.email, doc: publicUser(u) })),
    };
  });

  adminPath({ method: 'GET', url: '/users/approve/nuovo%40example.org', roles: SUPERADMIN_ROLES });
  app.get('/users/approve/:email', async (req, reply) => {
    if (!auth.require(req, reply, SUPERADMIN_ROLES)) return reply;
    const user = findUserByEmail(store, paramOf(req.params, 'email'));
    if (!user) return reply.code(404).send(fail('Utente sconosciuto'));
    if (!isApproved(user)) {
      store.put<StoredUser>(USERS, { ...user, active: 'true' });
      send(
        user.email,
        'Account approvato',
        `Ciao ${user.nickname},\nil tuo account è stato approvato: ora puoi accedere.`,
      );
    }
    return ok('Utente approvato');
  });

  adminPath({
    method: 'POST',
    url: '/users/delete',
    roles: SUPERADMIN_ROLES,
    body: { email: 'nuovo@example.org' },
  });
  app.post('/users/delete', async (req, reply) => {
    const admin = auth.require(req, reply, SUPERADMIN_ROLES);
    if (!admin) return reply;
    const user = findUserByEmail(store, textField(bodyOf(req.body), 'email', 300) ?? '');
    if (!user) return reply.code(404).send(fail('Utente sconosciuto'));
    if (user.id === admin.id)
      return reply.code(400).send(fail('Non puoi eliminare il tuo account'));
    store.remove(USERS, user.id);
    auth.revokeTokensOf(user.id);
    return ok('Utente eliminato');
  });

  adminPath({
    method: 'POST',
    url: '/users/update',
    roles: SUPERADMIN_ROLES,
    body: { id: 'u-socio', email: 'socio@example.org', role: 'vlaruser', active: true },
  });
  app.post('/users/update', async (req, reply) => {
    const admin = auth.require(req, reply, SUPERADMIN_ROLES);
    if (!admin) return reply;
    const body = bodyOf(req.body);
    const id = textField(body, 'id', 200);
    const user = id ? store.get<StoredUser>(USERS, id) : undefined;
    if (!user) return reply.code(404).send(fail('Utente sconosciuto'));

    const next: StoredUser = { ...user };
    const email = textField(body, 'email', 300);
    if (email !== undefined) {
      const e = normEmail(email);
      if (!isAcceptableEmail(e)) return reply.code(400).send(fail('Indirizzo email non valido'));
      const other = findUserByEmail(store, e);
      if (other && other.id !== user.id)
        return reply.code(409).send(fail('Email già usata da un altro utente'));
      next.email = e;
    }
    const nickname = textField(body, 'nickname', 200)?.trim();
    if (nickname) next.nickname = nickname.slice(0, 40);
    const role = body['role'];
    if (role !== undefined) {
      if (typeof role !== 'string' || !ROLES.includes(role as Role))
        return reply.code(400).send(fail('Ruolo sconosciuto'));
      next.role = role as Role;
    }
    if (body['active'] !== undefined) next.active = isTrue(body['active']) ? 'true' : 'false';
    if (user.id === admin.id && (next.role !== user.role || next.active !== user.active)) {
      // Otherwise the last superadmin could lock everyone out of user administration.
      return reply.code(400).send(fail('Non puoi cambiare ruolo o approvazione del tuo account'));
    }
    // The list never sends the stored password, so only a newly typed one arrives here.
    const password = textField(body, 'password', 200);
    if (password !== undefined && password !== '') {
      if (!isAcceptablePassword(password)) return reply.code(400).send(fail('Password non valida'));
      next.passwordHash = await hashPassword(password);
    }
    store.put(USERS, next);
    if (!isApproved(next) || next.passwordHash !== user.passwordHash) auth.revokeTokensOf(user.id);
    return ok('Utente aggiornato');
  });

  app.get('/privacy_it.htm', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(PRIVACY_IT),
  );
}
