// How one chat message is drawn and what a long press on it shares.
import type { ChatMessage } from '../../shared/models/chat';
import { text } from '../../shared/flags';
import { chatMediaId } from '../../core/api/chat-media';

export type BubbleKind = 'own' | 'system' | 'html' | 'other';

/** A message carries an HTML block when it has the field at all, whatever its value. */
export function hasHTML(m: ChatMessage): boolean {
  return Object.prototype.hasOwnProperty.call(m, 'html');
}

/** The bubble's look; the tests run in this order, the first that holds wins. */
export function bubbleKind(m: ChatMessage, myNickname: string | undefined): BubbleKind {
  if (m.nickname !== undefined && myNickname !== undefined && m.nickname === myNickname)
    return 'own';
  if (m.color === 'yellow') return 'system';
  if (hasHTML(m)) return 'html';
  return 'other';
}

export function hasText(m: ChatMessage): boolean {
  return text(m.text).trim() !== '';
}

/**
 * The message's text when it holds no markup and no entity (no "<", no "&"): it is then shown as
 * plain text, sparing the sanitiser's parse of every message. Undefined otherwise.
 */
export function plainText(value: unknown): string | undefined {
  return typeof value === 'string' && !/[<&]/.test(value) ? value : undefined;
}

/**
 * Only photos and recordings the app can show safely: inline data of the right kind, or the club
 * server's own stored media (any other address points wherever its poster chose).
 */
function mediaSource(value: unknown, kind: 'image' | 'audio'): string | undefined {
  const v = text(value).trim();
  if (v === '') return undefined;
  if (v.toLowerCase().startsWith(`data:${kind}/`)) return v;
  return clubMedia(v);
}

const clubMedia = (value: unknown): string | undefined => {
  const v = text(value).trim();
  return chatMediaId(v) === undefined ? undefined : v;
};

/** The inline photo, when the message carries one. */
export function inlineFoto(m: ChatMessage): string | undefined {
  return mediaSource(m.foto, 'image');
}

/** The stored photo, shown only when there is no inline one. */
export function storedFoto(m: ChatMessage): string | undefined {
  return text(m.foto).trim() === '' ? mediaSource(m.fotourl, 'image') : undefined;
}

/** The recording the player plays: the message's `audio`, inline or by address. */
export function voiceSource(m: ChatMessage): string | undefined {
  return mediaSource(m.audio, 'audio');
}

/** A message has voice controls only when its `audio` is not empty, whatever its `audiourl`. */
export function hasVoice(m: ChatMessage): boolean {
  return text(m.audio).trim() !== '';
}

/** The stored recording's address, which the "Messaggio vocale" button opens or plays. */
export function voiceUrl(m: ChatMessage): string | undefined {
  return clubMedia(m.audiourl);
}

export type ShareRequest = { text: string } | { url: string };

/**
 * What a long press on a whole bubble shares: the stored recording, else the stored photo, else
 * nothing. The address is the stored one; the share names it on the club server.
 */
export function itemShare(m: ChatMessage): ShareRequest | undefined {
  const url = clubMedia(m.audiourl) ?? clubMedia(m.fotourl);
  return url === undefined ? undefined : { url };
}

/** Where in a bubble a long press began: its text, its inline photo, or elsewhere. */
export type PressTarget = 'text' | 'foto' | 'item';

export function pressTarget(target: EventTarget | null): PressTarget {
  const el = target instanceof Element ? target : null;
  const marked = el?.closest('[data-press]')?.getAttribute('data-press');
  return marked === 'text' || marked === 'foto' ? marked : 'item';
}
