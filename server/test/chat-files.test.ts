/*
 * Drives the archiving of the live chat over HTTP against one server, then checks separately how a
 * free archive name is found. The server tests share state and must run in order: the first needs
 * the chat untouched, the second empties it, the third relies on it being empty and the fourth
 * posts into it again. The clock is fixed, so archive names are known in advance and two archives
 * collide on the same second. Reading goes through the member's token, listing and archiving
 * through the administrator's.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { ChatMessage } from '../src/contract.js';
import { archiveName } from '../src/routes/chat-files.js';
import { DEMO, fixedClock, get, login, post, startServer, type Running } from './helpers.js';

type Rows<T> = { rows: T[] };
type FileInfo = { filename: string; size: number };

describe('archiving the live chat', () => {
  let r: Running;
  let admin: string;
  let socio: string;
  const live = () => get<Rows<ChatMessage>>(`${r.url}/chat/getno64?token=${socio}`);
  const list = () => get<Rows<FileInfo>>(`${r.url}/chat/list?token=${admin}`);
  const archive = () =>
    get<{ error: string; filename: string }>(`${r.url}/chat/archive/?token=${admin}`);

  before(async () => {
    r = await startServer({ clock: fixedClock });
    admin = await login(r.url, DEMO.vlaradmin);
    socio = await login(r.url, DEMO.vlaruser);
  });
  after(() => r.close());

  it('refuses a member who is not an administrator and leaves the live chat alone', async () => {
    // The rows are kept before the refused call, so that a handler that empties the chat first and
    // checks the role afterwards would be caught.
    const before = (await live()).body.rows;
    const a = await get(`${r.url}/chat/archive/?token=${socio}`);
    assert.equal(a.status, 403);
    assert.equal(a.body['error'], 'true');
    assert.deepEqual((await live()).body.rows, before);
  });

  it('moves the live messages into a file named after the archiving time and empties the live chat', async () => {
    const before = (await live()).body.rows;
    assert.ok(before.length > 0);
    const a = await archive();
    assert.equal(a.status, 200);
    assert.equal(a.body.error, 'false');
    // The digits are the fixed clock's time, 2025-04-05 07:08:09, written without separators.
    assert.equal(a.body.filename, 'chatno64_20250405070809.json');

    assert.deepEqual((await live()).body.rows, []);
    const stored = await get<Rows<ChatMessage>>(
      `${r.url}/chat/getfile/${a.body.filename}?token=${socio}`,
    );
    // The archive must give back the same rows in the same order, and an ordinary member may read
    // it although only an administrator may create it.
    assert.deepEqual(stored.body.rows, before);

    const files = (await list()).body.rows;
    const entry = files.find((f) => f.filename === a.body.filename);
    // The size is the UTF-8 byte length of the bare array of messages, without the rows object
    // that wraps it in an answer. Counting characters would differ as soon as a text has an
    // accented letter.
    assert.equal(entry?.size, Buffer.byteLength(JSON.stringify(before)));
    // The live chat stays in the list when it is empty: its array is then "[]", which is 2 bytes.
    assert.deepEqual(files.find((f) => f.filename === 'chatno64.json')?.size, 2);
  });

  it('leaves no empty archive when the live chat is already empty', async () => {
    const count = (await list()).body.rows.length;
    // The previous test has emptied the chat. Archiving again is no error, but the empty filename
    // tells the caller that no file was made.
    const a = await archive();
    assert.equal(a.body.error, 'false');
    assert.equal(a.body.filename, '');
    assert.equal((await list()).body.rows.length, count);
  });

  it('keeps both archives of one second, and new messages go to the live chat again', async () => {
    await post(`${r.url}/chat/put?token=${socio}`, { sockid: 's', text: 'dopo il reset' });
    assert.deepEqual(
      (await live()).body.rows.map((m) => m.text),
      ['dopo il reset'],
    );
    const a = await archive();
    // The clock has not moved since the first archive, so the plain name is taken and the new file
    // gets the suffix _2.
    assert.equal(a.body.filename, 'chatno64_20250405070809_2.json');
    const first = await get<Rows<ChatMessage>>(
      `${r.url}/chat/getfile/chatno64_20250405070809.json?token=${socio}`,
    );
    // The second archive holds a single message, so more than one row under the first name shows
    // that its older content is still there.
    assert.ok(first.body.rows.length > 1, 'the earlier archive is not overwritten');
    const second = await get<Rows<ChatMessage>>(
      `${r.url}/chat/getfile/${a.body.filename}?token=${socio}`,
    );
    assert.deepEqual(
      second.body.rows.map((m) => m.text),
      ['dopo il reset'],
    );
  });

  it('answers the address without the closing slash as well', async () => {
    // A 403 rather than a 404 shows that the address is routed and reaches the administrator
    // check.
    const a = await get(`${r.url}/chat/archive?token=${socio}`);
    assert.equal(a.status, 403);
  });
});

describe('archive names', () => {
  // Turns a list of names into the question the naming function asks: is this name already in use?
  const taken = (names: string[]) => (n: string) => names.includes(n);
  // Numbering starts at 2 for the second file of a second. With the plain name and _2 both taken,
  // the search goes on to _3.
  for (const [names, expected] of [
    [[], 'chatno64_20240304153007.json'],
    [['chatno64_20240304153007.json'], 'chatno64_20240304153007_2.json'],
    [
      ['chatno64_20240304153007.json', 'chatno64_20240304153007_2.json'],
      'chatno64_20240304153007_3.json',
    ],
  ] as const) {
    it(`with ${names.length} taken names is ${expected}`, () => {
      assert.equal(archiveName('20240304153007', taken([...names])), expected);
    });
  }
});
