/*
 * Checks the chat's unread count, last-read time, time stamp, empty-message test and badge value,
 * mostly as tables of inputs and expected results. The functions get all they need as arguments,
 * so the cases share no changing state and may run in any order. Times are 14-digit texts, whose
 * text order is also their order in time.
 */
import type { ChatMessage } from '../../models/chat';
import {
  chatTimestamp,
  countUnread,
  isEmptyChat,
  newLastRead,
  notificationBadge,
} from './chat-state';

/**
 * Without a time the key itself is left out, not set to undefined.
 */
const msg = (time?: string): ChatMessage => ({ text: 'x', ...(time ? { time } : {}) });

describe('unread count', () => {
  const messages = [msg('20210310100000'), msg('20210310100005'), msg(), msg('20210311080000')];

  // Only strictly newer times count: since 20210310100000 the first message, equal to it, drops
  // out and two of the three timed ones remain.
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
});

describe('chatTimestamp', () => {
  it('writes local time with seconds, 14 digits', () => {
    // Date counts months from 0, so month 0 is written 01.
    expect(chatTimestamp(new Date(2021, 0, 2, 3, 4, 5))).toBe('20210102030405');
  });
});

describe('isEmptyChat', () => {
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
  // The `google.message_id` key marks a push received in the foreground, which sets the badge only
  // when tapped.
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
