/*
 * Checks the chat helpers on plain messages: counting unread ones, moving the last-read time,
 * merging a chat that was read again, and deciding on empty messages and badges. Stamps are
 * 14-digit texts, so comparing them as text also orders them by time. The merge tests check object
 * identity as well as content, since messages already held must stay the same objects.
 */
import type { ChatMessage } from '../../shared/models/chat';
import {
  chatStamp,
  countUnread,
  isEmptyChat,
  mergeReread,
  newLastRead,
  notificationBadge,
  storedSeenAt,
} from './chat-state';

/**
 * Leaves the time key out when no time is given, which makes a message that countUnread skips.
 */
const msg = (time?: string): ChatMessage => ({ text: 'x', ...(time ? { time } : {}) });

describe('unread count', () => {
  // Three stamped messages and one without a time, so 3 is the highest count possible.
  const messages = [msg('20210310100000'), msg('20210310100005'), msg(), msg('20210311080000')];

  // An empty or missing last-read time counts as all zeros. From 20210310100000 on, two messages
  // are later; the one in that very second counts as seen, because no seen count is passed.
  it.each([
    [null, 3],
    ['', 3],
    ['00000000000000', 3],
    ['20210310100000', 2],
    ['20210311080000', 0],
    ['29991231235959', 0],
  ])('since %j: %i unread', (lastRead, n) => {
    expect(countUnread(messages, lastRead)).toBe(n);
  });

  // Three messages share the second 10:00:05; the member had seen `seen` of them.
  const sameSecond = [
    msg('20210310100000'),
    msg('20210310100005'),
    msg('20210310100005'),
    msg('20210310100005'),
    msg('20210310100007'),
  ];
  // One message is later, and three share the last-read second. Having seen 1 of them gives 1 + (3
  // - 1) = 3; having seen 5 gives 1, as the difference never drops below zero.
  it.each([
    [1, 3],
    [2, 2],
    [3, 1],
    [5, 1],
    [storedSeenAt(null), 1],
  ])('others in the last-read second count: seen %d there, %i unread', (seen, n) => {
    expect(countUnread(sameSecond, '20210310100005', seen)).toBe(n);
  });

  // A missing, unreadable or negative count becomes infinity, so everything in the last-read
  // second is taken as seen.
  it.each([
    ['2', 2],
    ['0', 0],
    [null, Number.POSITIVE_INFINITY],
    ['', Number.POSITIVE_INFINITY],
    ['x', Number.POSITIVE_INFINITY],
    ['-1', Number.POSITIVE_INFINITY],
  ])('stored seen count %j reads %d', (value, n) => {
    expect(storedSeenAt(value)).toBe(n);
  });
});

describe('newLastRead', () => {
  it.each([
    [
      'takes the newest time seen',
      [msg('20210310100000'), msg('20210312000000'), msg('20210311000000')],
      null,
      '20210312000000',
    ],
    [
      'never goes back to an older file',
      [msg('20200101000000')],
      '20210310100000',
      '20210310100000',
    ],
    [
      'keeps what is stored when no message has a time',
      [msg()],
      '20210310100000',
      '20210310100000',
    ],
    ['gives nothing when nothing is known', [msg()], null, undefined],
  ])('%s', (_what, messages, stored, expected) => {
    expect(newLastRead(messages, stored)).toBe(expected);
  });

  // With the live flag the stored time is not a lower limit: 11:00 stored and 10:00 as the newest
  // message gives 10:00. It is used only when no message has a time.
  it.each([
    [
      'corrects a stored time ahead of the live chat',
      [msg('20210310100000')],
      '20210310110000',
      '20210310100000',
    ],
    ['keeps the stored time when no message has one', [msg()], '20210310110000', '20210310110000'],
    ['moves forward as usual', [msg('20210310120000')], '20210310110000', '20210310120000'],
  ])('in the live chat %s', (_what, messages, stored, expected) => {
    expect(newLastRead(messages, stored, true)).toBe(expected);
  });
});

describe('chatStamp', () => {
  // A number is accepted through its text form; 13 digits or a formatted date are not.
  it.each([
    ['20210102030405', '20210102030405'],
    [20210102030405, '20210102030405'],
    ['2021010203040', undefined],
    ['2021-01-02T03:04', undefined],
    [undefined, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(chatStamp(value)).toBe(expected);
  });
});

describe('mergeReread', () => {
  const m = (text: string, time?: string, more: ChatMessage = {}): ChatMessage => ({
    nickname: 'Socio',
    text,
    ...(time ? { time } : {}),
    ...more,
  });

  it('adds what was missed, keeps held messages as they were and shows none twice', () => {
    const a = m('a', '20250101100000');
    // The held copy has the photo itself and the server's row has an address for it. They still
    // match, because the message key only notes whether there is a photo.
    const own = m('mio', '20250101100100', { foto: 'data:image/jpeg;base64,AA' });
    const waiting = m('in viaggio');
    const held = [a, own, waiting];
    const missed = m('perso', '20250101100200', { nickname: 'Admin' });
    const rows = [
      m('a', '20250101100000'),
      m('mio', '20250101100100', { fotourl: 'http://club/chat/media/x' }),
      missed,
    ];
    // The start index is the length of the held list, so nothing counts as newly arrived and the
    // unsent message survives only through the pending set.
    const merged = mergeReread(rows, held, held.length, new Set([waiting]));
    expect(merged).toEqual([a, own, missed, waiting]);
    // toBe checks that it is the same object; an equal copy from the server's rows would fail.
    expect(merged[0]).toBe(a);
    expect(merged[1]).toBe(own);
  });

  it('keeps what arrived while the request was out, once', () => {
    const a = m('a', '20250101100000');
    const late = m('tardi', '20250101100500', { nickname: 'Admin' });
    const later = m('dopo', '20250101100600', { nickname: 'Admin' });
    // The answer was written after `late` was stored, before `later`.
    const merged = mergeReread(
      [m('a', '20250101100000'), { ...late }],
      [a, late, later],
      1,
      new Set(),
    );
    expect(merged).toEqual([a, late, later]);
    expect(merged[1]).toBe(late);
  });

  it('drops what the server no longer holds (the chat was archived meanwhile)', () => {
    const old = [m('a', '20250101100000'), m('b', '20250101100100')];
    const fresh = m('nuovo', '20250102090000');
    // Both old messages lie before the start index and neither is pending, so they are left out.
    expect(mergeReread([fresh], old, old.length, new Set())).toEqual([fresh]);
  });

  it('tells two equal messages of the same second apart by count', () => {
    const one = m('ok', '20250101100000');
    const two = m('ok', '20250101100000');
    // The first row takes the only held copy. The second finds none left under the same key and is
    // used as it is, so both messages remain.
    const merged = mergeReread(
      [m('ok', '20250101100000'), m('ok', '20250101100000')],
      [one],
      1,
      new Set(),
    );
    expect(merged).toHaveLength(2);
    expect(merged[0]).toBe(one);
    expect(merged[1]).not.toBe(two);
  });
});

describe('isEmptyChat', () => {
  // Spaces alone count as nothing, in the text and in the photo alike; one filled field is enough
  // to make the message sendable.
  it.each([
    [{ text: '   ' }, true],
    [{ text: '', foto: ' ' }, true],
    [{}, true],
    [{ text: '', foto: 'data:image/jpeg;base64,AA' }, false],
    [{ text: '', audio: 'data:audio/aac;base64,AA' }, false],
    [{ text: 'ciao' }, false],
  ])('%j is empty: %s', (m, empty) => {
    expect(isEmptyChat(m)).toBe(empty);
  });
});

describe('notificationBadge', () => {
  // Data without google.message_id is treated as received in the background and sets the badge
  // untapped. With that key the badge needs a tap, and a missing or non-numeric badge gives
  // undefined either way.
  it.each([
    ['foreground, not tapped', { 'google.message_id': 'x', badge: '3' }, false, undefined],
    ['foreground, tapped', { 'google.message_id': 'x', badge: '3' }, true, 3],
    ['background', { badge: '7' }, false, 7],
    ['no badge', {}, true, undefined],
    ['not a number', { badge: 'many' }, true, undefined],
  ])('%s', (_what, data, tapped, expected) => {
    expect(notificationBadge(data, tapped)).toBe(expected);
  });
});
