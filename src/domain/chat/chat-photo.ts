// The photo of a chat message as the viewer opens it by the message's address: the inline picture,
// or else the stored one; only pictures and web addresses, never any other kind of link.
import type { ChatMessage } from '../../shared/models/chat';
import { isWebAddress, text } from '../../shared/flags';

function imageSource(value: unknown): string | undefined {
  const v = text(value).trim();
  if (v === '') return undefined;
  if (v.toLowerCase().startsWith('data:image/')) return v;
  return isWebAddress(v) ? v : undefined;
}

export function chatPhoto(m: ChatMessage | null | undefined): string | undefined {
  if (!m) return undefined;
  return text(m.foto).trim() !== '' ? imageSource(m.foto) : imageSource(m.fotourl);
}

/** The message of `messages` stamped `time` that carries a photo. */
export function photoMessage(
  messages: readonly ChatMessage[],
  time: string,
): ChatMessage | undefined {
  if (time === '') return undefined;
  return messages.find((m) => text(m?.time) === time && chatPhoto(m) !== undefined);
}
