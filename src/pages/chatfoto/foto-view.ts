// What the photo viewer shows of the message it was opened with.
import type { ChatMessage } from '../../shared/models/chat';
import { formatStamp14 } from '../../shared/dates';

export interface FotoView {
  url: string;
  title: string;
  data: string;
}

/** The date line "04/03/2018 15:30:07" (the last two digits being the stamp's); "" for no date. */
export function fotoDate(time: unknown): string {
  return formatStamp14(time, 'DD/MM/YYYY HH:mm:ss', { minutesOnly: true }) ?? '';
}

/** The viewer's texts from its two parameters, whatever shape they arrive in. */
export function fotoView(url: unknown, msg: unknown): FotoView {
  const m = (msg && typeof msg === 'object' ? msg : {}) as ChatMessage;
  return {
    url: typeof url === 'string' ? url : '',
    title: typeof m.nickname === 'string' ? m.nickname : '',
    data: fotoDate(m.time),
  };
}
