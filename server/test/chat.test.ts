/*
 * Tests the chat over HTTP and sockets together: a message is posted through `/chat/put`, awaited
 * as a `chatmsg` event on connected sockets and, in some tests, read back from the stored chat or
 * the media address. One server and one member login serve the whole suite, so messages pile up
 * from test to test and checks look at the last row or compare counts taken before and after.
 * Sockets are connected before the post they observe. A refused post must leave no event behind,
 * which is checked only after a short settling time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { ChatMessage } from '../src/contract.js';
import {
  connect,
  DEMO,
  fixedClock,
  get,
  login,
  post,
  settle,
  startServer,
  type Running,
} from './helpers.js';

describe('chat', () => {
  let r: Running;
  let socio: string;
  before(async () => {
    // The fixed clock makes the server's stamp predictable: the posted message below must carry
    // exactly `20250405070809`.
    r = await startServer({ clock: fixedClock });
    socio = await login(r.url, DEMO.vlaruser);
  });
  after(() => r.close());

  it('serves the live chat as rows without doc, oldest first, with a system message', async () => {
    const { body } = await get<{ rows: ChatMessage[] }>(`${r.url}/chat/getno64?token=${socio}`);
    assert.ok(body.rows.length >= 8);
    // A row without a time becomes an empty text here and fails the 14-digit pattern.
    assert.ok(
      body.rows.every((m) => !('doc' in m) && !('id' in m) && /^\d{14}$/.test(m.time ?? '')),
    );
    const times = body.rows.map((m) => m.time ?? '');
    // Times of equal width sort as text in the order of time. The copy matters: `sort` works in
    // place, so sorting `times` itself would compare the array with itself and always pass.
    assert.deepEqual(times, [...times].sort());
    assert.ok(body.rows.some((m) => m.nickname === 'system'));
  });

  it('stamps a posted message with the member and the server time and sends it to every socket, the sender included', async () => {
    const sender = await connect(r, socio);
    // This socket connects without a token and must still receive the message.
    const other = await connect(r);
    // The body claims another nickname and an old time and adds two fields the chat does not know.
    // Only `sockid`, `text` and `garaid` may come through as sent, and the strict comparison below
    // fails if `color` or `html` survives.
    const a = await post(`${r.url}/chat/put?token=${socio}`, {
      garaid: '',
      nickname: 'Qualcun altro',
      sockid: sender.socket.id,
      text: 'Ciao a tutti',
      time: '19990101000000',
      color: 'yellow',
      html: '<script>x()</script>',
    });
    assert.equal(a.body['error'], 'false');
    const expected: ChatMessage = {
      nickname: 'Socio',
      sockid: sender.socket.id,
      text: 'Ciao a tutti',
      time: '20250405070809',
      garaid: '',
    };
    assert.deepEqual(await sender.next('chatmsg'), expected);
    assert.deepEqual(await other.next('chatmsg'), expected);
    const rows = (await get<{ rows: ChatMessage[] }>(`${r.url}/chat/getno64?token=${socio}`)).body
      .rows;
    // The stored row must equal the relayed event, so a phone that loads the chat later sees what
    // connected ones received.
    assert.deepEqual(rows.at(-1), expected);
  });

  // Each body lacks usable content in its own way. Blanks count as empty, and a photo must be
  // image data, so a link to a picture is refused as well.
  for (const [name, body] of [
    ['an empty text', { text: '' }],
    ['a text of blanks and blank media', { text: '  \n ', foto: ' ', audio: '' }],
    ['no fields', {}],
    ['a text that is not a text', { text: 42 }],
    ['a photo that is no image data', { text: '', foto: 'http://example.org/x.jpg' }],
  ] as const) {
    it(`refuses ${name} with 400 and sends nothing`, async () => {
      const listener = await connect(r);
      // Counts the rows first, so the test proves that the refused post was not stored either, not
      // just that it was not relayed.
      const before = (await get<{ rows: ChatMessage[] }>(`${r.url}/chat/getno64?token=${socio}`))
        .body.rows.length;
      const a = await post(`${r.url}/chat/put?token=${socio}`, { sockid: 'x', ...body });
      assert.equal(a.status, 400);
      assert.equal(a.body['error'], 'true');
      await settle();
      assert.equal(listener.count('chatmsg'), 0);
      assert.equal(
        (await get<{ rows: ChatMessage[] }>(`${r.url}/chat/getno64?token=${socio}`)).body.rows
          .length,
        before,
      );
    });
  }

  it('refuses a post without a token and sends nothing', async () => {
    const listener = await connect(r);
    assert.equal((await post(`${r.url}/chat/put`, { text: 'anonimo' })).status, 401);
    await settle();
    assert.equal(listener.count('chatmsg'), 0);
  });

  it('keeps photos and recordings apart and serves them at their address', async () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const listener = await connect(r);
    await post(`${r.url}/chat/put?token=${socio}`, {
      sockid: 's',
      text: '',
      foto: `data:image/jpeg;base64,${jpeg.toString('base64')}`,
    });
    const photo = await listener.next('chatmsg');
    assert.ok(!photo.foto, 'no Base64 travels back');
    // `fotourl` comes without a token, so a reader has to add their own to fetch the picture.
    assert.equal((await fetch(`${r.url}${photo.fotourl}`)).status, 401, 'only for members');
    const res = await fetch(`${r.url}${photo.fotourl}?token=${socio}`);
    assert.equal(res.headers.get('content-type'), 'image/jpeg');
    // Compared byte by byte, which shows that the photo survives Base64 decoding and storage
    // unchanged.
    assert.deepEqual(Buffer.from(await res.arrayBuffer()), jpeg);

    await post(`${r.url}/chat/put?token=${socio}`, {
      sockid: 's',
      text: '',
      audio: 'data:audio/webm;codecs=opus;base64,AAEC',
    });
    const voice = await listener.next('chatmsg');
    assert.ok(
      voice.audiourl && voice.audio,
      'a voice message keeps a non-empty audio and its address',
    );
    const audio = await fetch(`${r.url}${voice.audiourl}?token=${socio}`);
    // The `codecs` parameter sent in the data URL is not part of the served type.
    assert.equal(audio.headers.get('content-type'), 'audio/webm');
    assert.equal((await fetch(`${r.url}/chat/media/${'0'.repeat(32)}?token=${socio}`)).status, 404);

    // An SVG can carry script, and it is served from the same address as the site. `sandbox` and
    // `default-src 'none'` keep that script from running when the picture is opened as a page, and
    // `nosniff` holds the browser to the declared type.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
    await post(`${r.url}/chat/put?token=${socio}`, {
      sockid: 's',
      text: '',
      foto: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`,
    });
    const drawn = await fetch(`${r.url}${(await listener.next('chatmsg')).fotourl}?token=${socio}`);
    assert.match(drawn.headers.get('content-security-policy') ?? '', /sandbox/);
    assert.match(drawn.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    assert.equal(drawn.headers.get('x-content-type-options'), 'nosniff');
  });

  it('serves archived chats by their stored name only', async () => {
    const admin = await login(r.url, DEMO.vlaradmin);
    const list = (
      await get<{ rows: Array<{ filename: string; size: number }> }>(
        `${r.url}/chat/list?token=${admin}`,
      )
    ).body.rows;
    assert.equal(list[0].filename, 'chatno64.json');
    // Archived files are recognised by the underscore in their name, which the live
    // `chatno64.json` lacks.
    const archived = list.find((f) => f.filename.includes('_'));
    assert.ok(archived && archived.size > 0);
    const file = await get<{ rows: ChatMessage[] }>(
      `${r.url}/chat/getfile/${archived.filename}?token=${socio}`,
    );
    assert.ok(file.body.rows.length > 0);
    // The live chat can also be read by its file name, through the same path as the archives.
    const live = await get<{ rows: ChatMessage[] }>(
      `${r.url}/chat/getfile/chatno64.json?token=${socio}`,
    );
    assert.ok(live.body.rows.some((m) => m.nickname === 'system'));
    // `%2F` is an encoded slash, so each name reaches the route as one path segment and is not
    // shortened by the URL parser on the way. Decoded, the last two point outside any chat folder
    // and must get the same 404 as an unknown name.
    for (const name of ['nessuna.json', '..%2F..%2Fpackage.json', '%2Fetc%2Fpasswd']) {
      const a = await get(`${r.url}/chat/getfile/${name}?token=${socio}`);
      assert.equal(a.status, 404, name);
      assert.equal(a.body['error'], 'true');
    }
  });
});
