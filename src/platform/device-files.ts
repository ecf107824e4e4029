import { fileNameFor, parseDataUrl } from './data-url';

/**
 * Writes an inline (data URL) file into the app's cache on a phone and answers its file:// address,
 * which the share sheet and the photo viewer of the phone take. Only the platform adapters call it.
 */
export async function cacheDataUrl(url: string): Promise<string | undefined> {
  const parsed = parseDataUrl(url);
  if (!parsed || !parsed.base64) return undefined;
  try {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const written = await Filesystem.writeFile({
      path: fileNameFor(parsed.mediaType),
      data: parsed.data,
      directory: Directory.Cache,
    });
    return written.uri;
  } catch {
    return undefined;
  }
}
