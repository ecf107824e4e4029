// The administrators' menu of the chat, the list of stored chat files and the voice switch's texts.
import type { ChatMessage } from '../../shared/models/chat';
import type { PopoverEntry } from '../../shared/models/popover';
import { text } from '../../shared/flags';

/** One stored chat file as the club server lists it. */
export interface ChatFileInfo {
  filename: string;
  size: number;
}

/** The menu, with the size of the loaded chat (characters of its JSON text) as of now. */
export function adminMenu(messages: readonly ChatMessage[]): PopoverEntry[] {
  return [
    { cmd: 'refresh', text: 'Aggiorna', icon: 'md-refresh' },
    { cmd: 'list', text: 'Lista chat', icon: 'ios-list-box-outline' },
    { cmd: 'reset', text: 'Reset chat', icon: 'ios-filing' },
    { cmd: 'size', text: JSON.stringify(messages).length, icon: 'ios-folder' },
  ];
}

/** Newest archive first: descending plain-text order of the names. */
export function sortChatFiles<T extends { filename?: unknown }>(rows: readonly T[]): T[] {
  return [...rows].sort((a, b) => {
    const x = text(a?.filename);
    const y = text(b?.filename);
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/** The file name the chat file list closed with (a name, or a listed record), or undefined. */
export function chosenFileName(data: unknown): string | undefined {
  const name =
    typeof data === 'string'
      ? data
      : data && typeof data === 'object'
        ? text((data as { filename?: unknown }).filename)
        : '';
  return name.trim() !== '' ? name : undefined;
}

export interface VoiceConfirmation {
  header: string;
  message: string;
}

/** The confirmation shown before switching the voice function from `on`. */
export function voiceConfirmation(on: boolean): VoiceConfirmation {
  const word = on ? 'Disattivazione' : 'Attivazione';
  const verb = on ? 'disattivare' : 'attivare';
  const tail = on
    ? ''
    : "Attivandola sentirai pronunciare i punteggi del tempo reale e gli esiti degli incontri dall'assistente vocale";
  return {
    header: `Conferma ${word} funzione vocale`,
    message: `Vuoi davvero ${verb} la funzione vocale del tempo reale ? ${tail}`,
  };
}

export function voiceIcon(on: boolean): string {
  return on ? 'mic' : 'mic-off';
}
