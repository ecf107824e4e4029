/*
 * Checks which picture address, if any, a chat message yields, and that looking a message up by
 * its stamp passes over one without a photo.
 */
import type { ChatMessage } from '../../shared/models/chat';
import { chatPhoto, photoMessage } from './chat-photo';

describe('a chat photo by its message', () => {
  it.each([
    [{ foto: 'data:image/jpeg;base64,QUJD' }, 'data:image/jpeg;base64,QUJD'],
    [{ fotourl: 'http://club/chat/media/1' }, 'http://club/chat/media/1'],
    // An inline photo stands before the stored one, as the chat shows it.
    [
      { foto: 'data:image/png;base64,AA', fotourl: 'http://club/chat/media/1' },
      'data:image/png;base64,AA',
    ],
    [{ fotourl: 'javascript:alert(1)' }, undefined],
    [{ foto: 'data:text/html;base64,PGI+' }, undefined],
    [{ text: 'ciao' }, undefined],
  ] as [ChatMessage, string | undefined][])('%o shows %s', (m, photo) => {
    expect(chatPhoto(m)).toBe(photo);
  });

  it('finds the message by its stamp, and only one with a photo', () => {
    const list: ChatMessage[] = [
      { time: '20260101100000', text: 'ciao' },
      { time: '20260101100001', fotourl: 'http://club/chat/media/2' },
    ];
    // toBe compares identity: the result is the list's own message, not a copy.
    expect(photoMessage(list, '20260101100001')).toBe(list[1]);
    // The stamp matches here but the message has no photo, whereas the empty stamp below is turned
    // away before any search.
    expect(photoMessage(list, '20260101100000')).toBeUndefined();
    expect(photoMessage(list, '')).toBeUndefined();
  });
});
