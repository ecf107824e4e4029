/*
 * Pins down the chat administrators' helpers against literal values: the Italian texts, the icon
 * names and the cleaned-up file choice must come out exactly as written here. The helpers are
 * called directly with plain data, and no case depends on another. Besides the results, the cases
 * fix two rules for callers: the file list is sorted on a copy, and a dialog closed without a
 * usable name yields undefined rather than an empty string.
 */
import {
  adminMenu,
  chosenFileName,
  sortChatFiles,
  voiceConfirmation,
  voiceIcon,
} from './chat-admin';

describe('the administrators menu', () => {
  it('lists its four commands, the last labelled with the JSON length of the loaded chat', () => {
    const messages = [{ nickname: 'A', text: 'ciao' }];
    expect(adminMenu(messages)).toEqual([
      { cmd: 'refresh', text: 'Aggiorna', icon: 'md-refresh' },
      { cmd: 'list', text: 'Lista chat', icon: 'ios-list-box-outline' },
      { cmd: 'reset', text: 'Reset chat', icon: 'ios-filing' },
      { cmd: 'size', text: JSON.stringify(messages).length, icon: 'ios-folder' },
    ]);
    // An empty chat serialises to "[]", so the size entry reads 2 characters, not 0.
    expect(adminMenu([])[3].text).toBe(2);
  });
});

describe('sortChatFiles', () => {
  it('puts the names in descending text order, newest archive first', () => {
    const rows = [
      { filename: 'chatno64_20180304153000.json', size: 1 },
      { filename: 'chatno64.json', size: 2 },
      { filename: 'chatno64_20190101000000.json', size: 3 },
    ];
    // The name without a stamp ends up last because "." sorts below "_" in plain text, so
    // descending order puts it after both archives.
    expect(sortChatFiles(rows).map((r) => r.filename)).toEqual([
      'chatno64_20190101000000.json',
      'chatno64_20180304153000.json',
      'chatno64.json',
    ]);
    // The input still starts with the 2018 name: the sort must not reorder the caller's array.
    expect(rows[0].filename).toBe('chatno64_20180304153000.json');
  });
});

describe('chosenFileName', () => {
  it.each([
    ['chatno64.json', 'chatno64.json'],
    [{ filename: 'chatno64_1.json', size: 3 }, 'chatno64_1.json'],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    [{ size: 3 }, undefined],
  ])('closing with %j chooses %j', (data, expected) => {
    expect(chosenFileName(data)).toBe(expected);
  });
});

describe('the voice switch', () => {
  it('asks to switch it on with the explanation', () => {
    expect(voiceConfirmation(false)).toEqual({
      header: 'Conferma Attivazione funzione vocale',
      message:
        'Vuoi davvero attivare la funzione vocale del tempo reale ? ' +
        "Attivandola sentirai pronunciare i punteggi del tempo reale e gli esiti degli incontri dall'assistente vocale",
    });
  });

  it('asks to switch it off, the message ending in the blank', () => {
    expect(voiceConfirmation(true)).toEqual({
      header: 'Conferma Disattivazione funzione vocale',
      message: 'Vuoi davvero disattivare la funzione vocale del tempo reale ? ',
    });
  });

  it.each([
    [true, 'mic'],
    [false, 'mic-off'],
  ])('voice %s shows the icon %s', (on, icon) => {
    expect(voiceIcon(on)).toBe(icon);
  });
});
