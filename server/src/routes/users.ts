// Accounts: login, registration, password change and recovery, and the superadmin's user list.
import { createHash, randomBytes } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { findUserByEmail, isAcceptablePassword, isReservedNickname } from '../accounts.js';
import { isValidEmail, normEmail } from '../../../src/shared/email';
import { signedIn } from '../access.js';
import {
  isApproved,
  publicUser,
  ROLES,
  SUPERADMIN_ROLES,
  tokenFromQuery,
  USERS,
  type StoredUser,
} from '../auth.js';
import { Type } from '@sinclair/typebox';
import { bodyOf, fail, isTrue, ok, textField } from '../body.js';
import { recordDevice } from '../devices.js';
import { loginDelayMs } from '../limits.js';
import { dummyHash, hashPassword, parseBasicCredentials, verifyPassword } from '../passwords.js';
import { stamp14 } from '../time.js';
import { object, opt, params, query, text } from '../validation.js';
import type { AreaPlugin } from './area.js';
import { createThrottle, tooMany } from './throttle.js';

/**
 * Registration stores this id as the new account's `societaid`; a club is not read from the
 * request body.
 */
export const CLUB_ID = '20160217220400';
/**
 * Collection that `send` writes to. For these routes, sending a mail means storing a document
 * here.
 */
export const OUTBOX = 'outbox';
/**
 * Collection of pending recovery codes, each stored under the hash of its code.
 */
const RESETS = 'resets';
/**
 * 60 * 60 * 1000 is 3,600,000 ms, one hour. The recovery mail says "un'ora" in fixed words, so the
 * two must change together.
 */
const RESET_VALID_MS = 60 * 60 * 1000;

/**
 * `created` is ISO text from the server's clock, the same instant the id's leading stamp is made
 * from.
 */
export interface OutboxMessage {
  id: string;
  to: string;
  subject: string;
  text: string;
  created: string;
}

/**
 * A pending recovery. It holds the code's hash rather than the code, and `expires` is in epoch
 * milliseconds so that it compares directly with `ctx.clock`.
 */
interface ResetDoc {
  id: string; // sha256 of the code
  userid: string;
  expires: number;
}

/**
 * Unsalted on purpose of lookup: the same code must give the same id again when the member sends
 * it back. That suits a long random code; passwords go through `hashPassword` instead.
 */
const sha256 = (s: string): string => createHash('sha256').update(s).digest('hex');

/** Same answer whether the address is known or not: it must not tell who has an account. */
export const RECOVERY_SENT =
  "Se l'indirizzo è registrato, riceverai un'email con un codice per scegliere una nuova password";
const NICKNAME_TAKEN = 'Questo nickname è riservato: scegline un altro';

const PUBLIC = { access: 'public' } as const;
const MEMBER = { access: 'member' } as const;
const SUPERADMIN = { access: SUPERADMIN_ROLES } as const;
const emailParam = params({ email: text(300, 'Utente sconosciuto') });
const READ = { querystring: query() };

export const usersRoutes: AreaPlugin = async (app, { ctx, limits }) => {
  const { store, auth } = ctx;
  const now = () => ctx.clock.now().getTime();
  const counted = (max: number) =>
    createThrottle(max, limits.authWindowMs, { capacity: limits.throttleKeys, now });
  const loginsByEmailAndAddress = counted(limits.loginFailuresPerEmailAndAddress);
  const loginsByAddress = counted(limits.loginFailuresPerAddress);
  // Counted only to slow an e-mail's logins down: it never refuses one.
  const loginsByEmail = counted(Infinity);
  const passwordChecksByMember = counted(limits.passwordChecksPerMember);
  const signupsByEmail = counted(limits.registrationsPerEmail);
  const signupsByAddress = counted(limits.registrationsPerAddress);
  const recoveriesByEmail = counted(limits.recoveriesPerEmail);
  const recoveriesByAddress = counted(limits.recoveriesPerAddress);
  const resetsByAddress = counted(limits.resetFailuresPerAddress);

  const send = (to: string, subject: string, text: string): void => {
    const now = ctx.clock.now();
    store.put<OutboxMessage>(OUTBOX, {
      id: `${stamp14(now, ctx.timeZone)}-${randomBytes(4).toString('hex')}`,
      to,
      subject,
      text,
      created: now.toISOString(),
    });
  };

  const loginSchema = {
    // `authorization` is read by the login itself: a bad one is a failed login, not a bad request.
    querystring: query(),
    body: object(
      { gcmtoken: opt(text(4096)), deviceid: opt(text(200)) },
      { msg: 'Credenziali mancanti' },
    ),
  };
  app.post('/login', { config: PUBLIC, schema: loginSchema }, async (req, reply) => {
    const body = bodyOf(req.body);
    const refuse = (msg: string) => reply.code(401).send({ loggedin: false, error: 'true', msg });
    // Only wrong attempts count, so members behind one address log in as often as they like.
    const blocked = loginsByAddress.full(req.ip);
    if (blocked) return tooMany(reply, blocked, 'Troppi tentativi', { loggedin: false });
    const creds = parseBasicCredentials(body['authorization']);
    if (!creds) {
      loginsByAddress.hit(req.ip);
      return refuse('Credenziali mancanti');
    }
    const emailKey = normEmail(creds.email);
    // Counted before the password is checked, so that attempts sent side by side all count; a
    // right password takes its attempts back.
    const byAddress = loginsByAddress.take(req.ip);
    if (byAddress.wait !== undefined)
      return tooMany(reply, byAddress.wait, 'Troppi tentativi', { loggedin: false });
    const byPair = loginsByEmailAndAddress.take(`${emailKey} ${req.ip}`);
    if (byPair.wait !== undefined) {
      byAddress.undo();
      return tooMany(reply, byPair.wait, 'Troppi tentativi', { loggedin: false });
    }
    // Wrong passwords from anywhere else only hold the answer a little: the member's own right
    // password still gets in.
    const delay = loginDelayMs(loginsByEmail.count(emailKey), limits.loginSlowdownMaxMs);
    const byEmail = loginsByEmail.take(emailKey);
    if (delay > 0) await sleep(delay);
    const user = findUserByEmail(store, creds.email);
    // Check a hash even for an unknown e-mail, so the answer's timing does not tell which accounts exist.
    const good = await verifyPassword(creds.password, user?.passwordHash ?? (await dummyHash()));
    if (!user || !good) return refuse('Email o password errate');
    byAddress.undo();
    byPair.undo();
    if (byEmail.wait === undefined) byEmail.undo();
    if (!isApproved(user)) return refuse('Account in attesa di approvazione');

    const gcmtoken = textField(body, 'gcmtoken', 4096) ?? '';
    const deviceid = textField(body, 'deviceid', 200) ?? '';
    const updated: StoredUser = {
      ...user,
      gcmtoken: gcmtoken || user.gcmtoken || '',
      uniquedeviceid: deviceid || user.uniquedeviceid || '',
    };
    const token = store.transaction(() => {
      store.put(USERS, updated);
      recordDevice(store, deviceid, gcmtoken, updated, {
        maxPerMember: limits.devicesPerMember,
        atLogin: true,
      });
      return auth.issueToken(user.id);
    });
    return { ...publicUser(updated), loggedin: 'true', token };
  });

  const retrieveSchema = {
    params: params({ email: text(300, 'Indirizzo email non valido') }),
    querystring: query(),
  };
  app.get('/retrievepsw/:email', { config: PUBLIC, schema: retrieveSchema }, async (req, reply) => {
    const { email } = req.params;
    const wait = recoveriesByAddress.hit(req.ip) ?? recoveriesByEmail.hit(normEmail(email));
    if (wait) return tooMany(reply, wait, 'Troppe richieste di recupero');
    const user = findUserByEmail(store, email);
    if (!user) return ok(RECOVERY_SENT);
    // No password is ever sent (only its hash exists): the member gets a one-time code instead,
    // and only the latest code works.
    const code = randomBytes(9).toString('base64url');
    // The new code and its mail together: a code nobody was told of would void the last one.
    store.transaction(() => {
      for (const r of store.all<ResetDoc>(RESETS))
        if (r.userid === user.id) store.remove(RESETS, r.id);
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
    });
    return ok(RECOVERY_SENT);
  });

  const resetSchema = {
    querystring: query(),
    body: object({
      code: opt(text(100, 'Codice non valido o scaduto')),
      newpsw: opt(text(200, 'Scegli una nuova password')),
    }),
  };
  app.post('/resetpsw', { config: PUBLIC, schema: resetSchema }, async (req, reply) => {
    const blocked = resetsByAddress.full(req.ip);
    if (blocked) return tooMany(reply, blocked);
    const code = req.body.code ?? '';
    const { newpsw } = req.body;
    const reset = code ? store.get<ResetDoc>(RESETS, sha256(code)) : undefined;
    if (!reset || reset.expires < ctx.clock.now().getTime()) {
      resetsByAddress.hit(req.ip);
      return reply.code(400).send(fail('Codice non valido o scaduto'));
    }
    if (!isAcceptablePassword(newpsw))
      return reply.code(400).send(fail('Scegli una nuova password'));
    const user = store.get<StoredUser>(USERS, reset.userid);
    if (!user) {
      store.remove(RESETS, reset.id);
      return reply.code(400).send(fail('Codice non valido o scaduto'));
    }
    const passwordHash = await hashPassword(newpsw);
    // The code is used up exactly when the new password holds and the old sessions are gone; a
    // second request with the same code, hashing meanwhile, finds it used.
    const used = store.transaction(() => {
      const current = store.get<StoredUser>(USERS, user.id);
      if (!store.remove(RESETS, reset.id) || !current) return false;
      store.put<StoredUser>(USERS, { ...current, passwordHash });
      auth.revokeTokensOf(user.id);
      return true;
    });
    if (!used) return reply.code(400).send(fail('Codice non valido o scaduto'));
    ctx.events.sessionsEnded();
    return ok('Password modificata');
  });

  const registerSchema = {
    querystring: query(),
    body: object({
      email: text(300, 'Indirizzo email non valido'),
      nickname: text(200, 'Scegli un nickname (al massimo 40 caratteri)'),
      psw: text(200, 'Scegli una password'),
    }),
  };
  app.post('/register', { config: PUBLIC, schema: registerSchema }, async (req, reply) => {
    const email = normEmail(req.body.email);
    const nickname = req.body.nickname.trim();
    const { psw } = req.body;
    if (!isValidEmail(email)) return reply.code(400).send(fail('Indirizzo email non valido'));
    if (nickname === '' || nickname.length > 40)
      return reply.code(400).send(fail('Scegli un nickname (al massimo 40 caratteri)'));
    if (isReservedNickname(nickname)) return reply.code(400).send(fail(NICKNAME_TAKEN));
    if (!isAcceptablePassword(psw)) return reply.code(400).send(fail('Scegli una password'));
    // A form still being corrected does not count; every complete one does, since each may send
    // a mail and tells whether the address has an account.
    const wait = signupsByAddress.hit(req.ip) ?? signupsByEmail.hit(email);
    if (wait) return tooMany(reply, wait, 'Troppe registrazioni');
    if (findUserByEmail(store, email)) return reply.code(409).send(fail('Email già registrata'));
    const now = ctx.clock.now();
    // A new account can do nothing until a superadmin approves it; role and flag are never taken from the body.
    const user: StoredUser = {
      id: `u${stamp14(now, ctx.timeZone)}${randomBytes(3).toString('hex')}`,
      email,
      nickname,
      role: 'vlaruser',
      active: 'false',
      passwordHash: await hashPassword(psw),
      societaid: CLUB_ID,
      created: now.toISOString(),
    };
    store.transaction(() => {
      store.put(USERS, user);
      send(
        email,
        'Registrazione ricevuta',
        `Ciao ${nickname},\nla tua registrazione è in attesa di approvazione. Ti scriveremo quando potrai accedere.`,
      );
    });
    return ok('Registrazione completata');
  });

  const changeSchema = {
    querystring: query(),
    body: object({
      email: opt(text(300, 'Puoi cambiare solo la tua password')),
      currentpsw: opt(text(200, 'La password corrente non è corretta')),
      newpsw: opt(text(200, 'Scegli una nuova password')),
      verifynewpsw: opt(text(200, 'Le due nuove password non coincidono')),
    }),
  };
  app.post('/changepsw', { config: MEMBER, schema: changeSchema }, async (req, reply) => {
    const member = signedIn(req);
    const body = bodyOf(req.body);
    const email = textField(body, 'email', 300);
    if (email !== undefined && normEmail(email) !== normEmail(member.email)) {
      return reply.code(403).send(fail('Puoi cambiare solo la tua password'));
    }
    const current = textField(body, 'currentpsw', 200) ?? '';
    const newpsw = textField(body, 'newpsw', 200);
    const verify = textField(body, 'verifynewpsw', 200);
    // The current password is guessed no faster than at the login.
    const check = passwordChecksByMember.take(member.id);
    if (check.wait !== undefined) return tooMany(reply, check.wait);
    if (!(await verifyPassword(current, member.passwordHash)))
      return reply.code(400).send(fail('La password corrente non è corretta'));
    check.undo();
    if (!isAcceptablePassword(newpsw))
      return reply.code(400).send(fail('Scegli una nuova password'));
    if (newpsw !== verify)
      return reply.code(400).send(fail('Le due nuove password non coincidono'));
    const passwordHash = await hashPassword(newpsw);
    // Every other session of the member ends with the change: a stolen token must not outlive it.
    store.transaction(() => {
      const current = store.get<StoredUser>(USERS, member.id) ?? member;
      store.put<StoredUser>(USERS, { ...current, passwordHash });
      auth.revokeTokensOf(member.id, tokenFromQuery(req));
    });
    ctx.events.sessionsEnded();
    return ok('Password modificata');
  });

  app.get('/list', { config: SUPERADMIN, schema: READ }, async () => {
    return {
      rows: store
        .all<StoredUser>(USERS)
        .map((u) => ({ id: u.id, key: u.email, doc: publicUser(u) })),
    };
  });

  app.get(
    '/approve/:email',
    { config: SUPERADMIN, schema: { params: emailParam, querystring: query() } },
    async (req, reply) => {
      const user = findUserByEmail(store, req.params.email);
      if (!user) return reply.code(404).send(fail('Utente sconosciuto'));
      if (!isApproved(user)) {
        store.transaction(() => {
          store.put<StoredUser>(USERS, { ...user, active: 'true' });
          send(
            user.email,
            'Account approvato',
            `Ciao ${user.nickname},\nil tuo account è stato approvato: ora puoi accedere.`,
          );
        });
      }
      return ok('Utente approvato');
    },
  );

  const deleteSchema = {
    querystring: query(),
    body: object({ email: opt(text(300, 'Utente sconosciuto')) }),
  };
  app.post('/delete', { config: SUPERADMIN, schema: deleteSchema }, async (req, reply) => {
    const admin = signedIn(req);
    const user = findUserByEmail(store, req.body.email ?? '');
    if (!user) return reply.code(404).send(fail('Utente sconosciuto'));
    if (user.id === admin.id)
      return reply.code(400).send(fail('Non puoi eliminare il tuo account'));
    store.transaction(() => {
      store.remove(USERS, user.id);
      auth.revokeTokensOf(user.id);
    });
    ctx.events.sessionsEnded();
    return ok('Utente eliminato');
  });

  const updateSchema = {
    querystring: query(),
    body: object({
      id: text(200, 'Utente sconosciuto'),
      email: opt(text(300, 'Indirizzo email non valido')),
      nickname: opt(text(200, 'Nickname non valido')),
      role: opt(
        Type.Union(
          ROLES.map((r) => Type.Literal(r)),
          { msg: 'Ruolo sconosciuto' },
        ),
      ),
      active: opt(
        Type.Union([Type.Boolean(), Type.String()], { msg: 'Valore non valido per active' }),
      ),
      password: opt(text(200, 'Password non valida')),
    }),
  };
  app.post('/update', { config: SUPERADMIN, schema: updateSchema }, async (req, reply) => {
    const admin = signedIn(req);
    const body = req.body;
    const user = body.id ? store.get<StoredUser>(USERS, body.id) : undefined;
    if (!user) return reply.code(404).send(fail('Utente sconosciuto'));

    const next: StoredUser = { ...user };
    const { email } = body;
    if (email !== undefined) {
      const e = normEmail(email);
      if (!isValidEmail(e)) return reply.code(400).send(fail('Indirizzo email non valido'));
      const other = findUserByEmail(store, e);
      if (other && other.id !== user.id)
        return reply.code(409).send(fail('Email già usata da un altro utente'));
      next.email = e;
    }
    const nickname = body.nickname?.trim();
    if (nickname) next.nickname = nickname.slice(0, 40);
    // A name the account already had (before the rule) does not block editing it otherwise.
    if (next.nickname !== user.nickname && isReservedNickname(next.nickname))
      return reply.code(400).send(fail(NICKNAME_TAKEN));
    if (body.role !== undefined) next.role = body.role;
    if (body.active !== undefined) next.active = isTrue(body.active) ? 'true' : 'false';
    if (user.id === admin.id && (next.role !== user.role || next.active !== user.active)) {
      // Otherwise the last superadmin could lock everyone out of user administration.
      return reply.code(400).send(fail('Non puoi cambiare ruolo o approvazione del tuo account'));
    }
    // The list never sends the stored password, so only a newly typed one arrives here.
    const { password } = body;
    if (password !== undefined && password !== '') {
      if (!isAcceptablePassword(password)) return reply.code(400).send(fail('Password non valida'));
      next.passwordHash = await hashPassword(password);
    }
    const endsSessions = !isApproved(next) || next.passwordHash !== user.passwordHash;
    store.transaction(() => {
      store.put(USERS, next);
      if (endsSessions) auth.revokeTokensOf(user.id);
    });
    if (endsSessions) ctx.events.sessionsEnded();
    return ok('Utente aggiornato');
  });
};
