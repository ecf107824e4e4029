// Media travels inside chat messages as data URLs; these helpers turn them into files and back.

export interface ParsedDataUrl {
  mediaType: string;
  base64: boolean;
  data: string;
}

/** The parts of a data URL, or undefined for any other text. */
export function parseDataUrl(url: string): ParsedDataUrl | undefined {
  const m = /^data:([^,]*?),(.*)$/s.exec(url ?? '');
  if (!m) return undefined;
  const params = m[1].split(';').map((p) => p.trim());
  const base64 = params.length > 1 && params[params.length - 1].toLowerCase() === 'base64';
  const mediaType = (params[0] || 'text/plain').toLowerCase();
  return { mediaType, base64, data: m[2] };
}

/** A data URL of Base64 data; data that already is a data URL is kept as it is. */
export function toDataUrl(mediaType: string, base64: string): string {
  if (base64.startsWith('data:')) return base64;
  return `data:${mediaType || 'application/octet-stream'};base64,${base64}`;
}

/** The bytes of a data URL as a Blob, or undefined when the text is no readable data URL. */
export function dataUrlToBlob(url: string): Blob | undefined {
  const parsed = parseDataUrl(url);
  if (!parsed) return undefined;
  try {
    if (!parsed.base64)
      return new Blob([decodeURIComponent(parsed.data)], { type: parsed.mediaType });
    const binary = atob(parsed.data.replace(/\s/g, ''));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new Blob([bytes], { type: parsed.mediaType });
  } catch {
    return undefined;
  }
}

/** Reads a Blob as a data URL (its media type as the reader reports it). */
export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsDataURL(blob);
  });
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'audio/aac': 'aac',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/ogg': 'ogg',
  'audio/webm': 'webm',
  'audio/wav': 'wav',
};

/** A file name for shared media: the extension follows the media type (parameters ignored). */
export function fileNameFor(mediaType: string, base = 'parlonda'): string {
  const type = mediaType.split(';')[0].trim().toLowerCase();
  // Own keys only: a media type such as "constructor" must not pick up what every object inherits.
  return `${base}.${Object.hasOwn(EXTENSIONS, type) ? EXTENSIONS[type] : 'bin'}`;
}
