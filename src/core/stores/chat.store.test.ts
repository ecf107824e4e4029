import type { ChatMessage } from '../../shared/models/chat';
import { CHATUNREAD_KEY, LASTCHATREAD_KEY } from '../backend/chat-state';
import { pathOf, setupBackend } from '../backend/backend-test-bed';

const m = (time: string, text = 'x'): ChatMessage => ({ time, text, nickname: 'n' });

describe('chat state', () => {
  describe('getActiveChat', () => {
    it.each([
      ['chatno64.json', '/chat/getno64?token='],
      ['chat_20200101.json', '/chat/getfile/chat_20200101.json?token='],
    ])('for %s asks %s and replaces the messages', (file, path) => {
      const { backend, http } = setupBackend();
      backend.chat.setMessages([m('1')]);
      backend.chat.setActiveFile(file);
      const cb = vi.fn();
      backend.chat.getActiveChat(cb);
      const req = http.expectOne((r) => pathOf(r.urlWithParams) === path);
      req.flush(JSON.stringify({ rows: [m('20210101000000')] }));
      expect(backend.chat.chatmessages()).toEqual([m('20210101000000')]);
      expect(cb).toHaveBeenCalledWith({ rows: [m('20210101000000')] });
    });

    it('keeps the messages when the load fails', () => {
      const { backend, http } = setupBackend();
      backend.chat.setMessages([m('1')]);
      const onError = vi.fn();
      backend.chat.getActiveChat(undefined, onError);
      http.expectOne(() => true).flush('x', { status: 500, statusText: 'x' });
      expect(backend.chat.chatmessages()).toEqual([m('1')]);
      expect(onError).toHaveBeenCalled();
    });
  });

  describe('unread count and reset', () => {
    it('counts, resets, and counts a later message again', () => {
      const { backend, storage } = setupBackend();
      backend.chat.setMessages([m('20210101000000'), m('20210101000010')]);
      backend.chat.computeUnreadChats();
      expect(backend.chat.unread()).toBe(2);
      backend.chat.resetChatUnread();
      expect(backend.chat.unread()).toBe(0);
      expect(storage.getItem(LASTCHATREAD_KEY)).toBe('20210101000010');
      expect(storage.getItem(CHATUNREAD_KEY)).toBe('0');
      backend.chat.computeUnreadChats();
      expect(backend.chat.unread()).toBe(0);
      backend.chat.append(m('20210101000011'));
      backend.chat.computeUnreadChats();
      expect(backend.chat.unread()).toBe(1);
    });

    it("counts another's message stamped in the same second as the last one read", () => {
      const { backend } = setupBackend();
      backend.chat.setMessages([m('20210101000000', 'mio'), m('20210101000010', 'mio')]);
      backend.chat.resetChatUnread();
      backend.chat.append(m('20210101000010', 'risposta'));
      backend.chat.computeUnreadChats();
      expect(backend.chat.unread()).toBe(1);
      backend.chat.resetChatUnread();
      backend.chat.computeUnreadChats();
      expect(backend.chat.unread()).toBe(0);
    });

    it('an older archive shown never moves the last-read time back; the live chat sets it to its newest', () => {
      const { backend, storage } = setupBackend({
        stored: { [LASTCHATREAD_KEY]: '20210301000000' },
      });
      backend.chat.setActiveFile('chatno64_20210101000000.json');
      backend.chat.setMessages([m('20210101000000')]);
      backend.chat.resetChatUnread();
      expect(storage.getItem(LASTCHATREAD_KEY)).toBe('20210301000000');
      backend.chat.setActiveFile('chatno64.json');
      backend.chat.setMessages([m('20210401000009'), m('20210401000005')]);
      backend.chat.resetChatUnread();
      expect(storage.getItem(LASTCHATREAD_KEY)).toBe('20210401000009');
      // A time stored ahead of the server's own (a phone clock's stamp) is corrected by the live chat.
      storage.setItem(LASTCHATREAD_KEY, '20210402000000');
      backend.chat.resetChatUnread();
      expect(storage.getItem(LASTCHATREAD_KEY)).toBe('20210401000009');
    });

    it('keeps the stored time when there are no messages', () => {
      const { backend, storage } = setupBackend({
        stored: { [LASTCHATREAD_KEY]: '20210301000000' },
      });
      backend.chat.setUnread(4);
      backend.chat.resetChatUnread();
      expect(backend.chat.unread()).toBe(0);
      expect(storage.getItem(LASTCHATREAD_KEY)).toBe('20210301000000');
      expect(backend.chat.getLastChatRead()).toBe('20210301000000');
    });
  });

  describe('badge', () => {
    it('off a device sets neither the badge nor the server counter', () => {
      const { backend, badge, http } = setupBackend();
      backend.session.patchUser({ uniquedeviceid: 'DEV' });
      backend.chat.setMessages([m('20210101000000')]);
      backend.chat.computeUnreadChats();
      expect(badge.values).toEqual([]);
      http.expectNone(() => true);
    });

    it('on a device shows chat unread plus one-to-one unread, and the server counter', () => {
      const { backend, badge, http } = setupBackend({ device: true });
      backend.session.patchUser({ uniquedeviceid: 'DEV' });
      backend.chat.setOneToOneUnread(2);
      backend.chat.setMessages([m('20210101000000')]);
      backend.chat.computeUnreadChats();
      expect(badge.last).toBe(3);
      http.expectOne('http://club/gcm/setcount/DEV/3?token=').flush('{}');
      backend.chat.resetChatUnread();
      expect(badge.last).toBe(2);
      http.expectOne('http://club/gcm/setcount/DEV/2?token=').flush('{}');
    });

    it('on a device without an id sets the badge only', () => {
      const { backend, badge, http } = setupBackend({ device: true });
      backend.chat.setBadge(5);
      expect(badge.last).toBe(5);
      http.expectNone(() => true);
    });
  });

  describe('postChat', () => {
    it.each([[{ text: '   ' }], [{ text: '', foto: '  ' }]])(
      'does not send an empty message %j',
      (msg) => {
        const { backend, http } = setupBackend();
        const cb = vi.fn();
        backend.chat.postChat(msg, cb);
        http.expectNone(() => true);
        expect(cb).not.toHaveBeenCalled();
      },
    );

    it('sends a photo message unchanged and reports the outcome', () => {
      const { backend, http } = setupBackend();
      const cb = vi.fn();
      const msg = { text: '', foto: 'data:image/jpeg;base64,AA', nickname: 'n', sockid: 's' };
      backend.chat.postChat(msg, cb);
      const req = http.expectOne('http://club/chat/put?token=');
      expect(req.request.body).toEqual(msg);
      expect(backend.chat.chatmessages()).toEqual([]);
      req.flush('{"error":"true","msg":"x"}', { status: 500, statusText: 'x' });
      // The server's own reason comes along, for the member to read.
      expect(cb).toHaveBeenCalledWith({ ok: false, status: 500 }, undefined, 'x');
    });

    it.each([
      ['{"error":"true","msg":"no","time":"20250405070809"}', false, undefined],
      ['{"error":"false","time":"20250405070809"}', true, '20250405070809'],
      ['{"error":"false","time":"19:51"}', true, undefined],
      ['{}', true, undefined],
    ])('a good status with the body %s counts as sent: %s, stamped %s', (body, ok, time) => {
      const { backend, http } = setupBackend();
      const cb = vi.fn();
      backend.chat.postChat({ text: 'ciao' }, cb);
      http.expectOne('http://club/chat/put?token=').flush(body);
      expect(cb.mock.calls).toEqual([
        ok ? [{ ok, status: 200 }, time] : [{ ok, status: 200 }, undefined, 'no'],
      ]);
    });
  });

  describe('push', () => {
    it('keeps the push token and sets the badge from a tapped notification', () => {
      const { backend, push, badge, http } = setupBackend({ device: true });
      backend.session.patchUser({ uniquedeviceid: 'DEV' });
      backend.initializePush();
      push.handlers?.onToken('PUSH-1');
      expect(backend.session.user().gcmtoken).toBe('PUSH-1');
      push.handlers?.onNotification({ 'google.message_id': 'm', badge: '4' }, false);
      expect(badge.values).toEqual([]);
      push.handlers?.onNotification({ 'google.message_id': 'm', badge: '3' }, true);
      expect(badge.last).toBe(3);
      http.expectOne('http://club/gcm/setcount/DEV/3?token=').flush('{}');
    });
  });
});
