import { Injectable, inject } from '@angular/core';
import { isWebAddress } from '../shared/flags';
import { AppPlatform } from './app-platform';
import { BrowserService } from './browser';
import { dataUrlToBlob, parseDataUrl } from './data-url';
import { cacheDataUrl } from './device-files';

/** How a photo leaves the app: the address to open, or nothing when the text is not a photo. */
export type PhotoTarget =
  { kind: 'address'; url: string } | { kind: 'inline'; blob: Blob } | { kind: 'refused' };

/** Only web addresses and inline images may be opened: anything else (javascript:, file:) is refused. */
export function photoTarget(url: string): PhotoTarget {
  const text = (url ?? '').trim();
  if (isWebAddress(text)) return { kind: 'address', url: text };
  const parsed = parseDataUrl(text);
  // An SVG is a document that can run script, and a blob address opens it with the app's origin.
  if (parsed && parsed.mediaType.startsWith('image/') && parsed.mediaType !== 'image/svg+xml') {
    const blob = dataUrlToBlob(text);
    if (blob) return { kind: 'inline', blob };
  }
  return { kind: 'refused' };
}

/** How long an opened inline photo stays readable by the window that shows it. */
const INLINE_PHOTO_LIFETIME_MS = 60_000;

/** Opens a chat photo outside the app: the device's viewer on a phone, a new window in a browser. */
@Injectable({ providedIn: 'root' })
export class PhotoOpenerService {
  private readonly platform = inject(AppPlatform);
  private readonly browser = inject(BrowserService);

  /** True when a window or viewer was asked to open the photo. */
  open(url: string): boolean {
    const target = photoTarget(url);
    if (target.kind === 'refused') return false;
    if (this.platform.isDevice()) {
      // Stored photos open in the in-app browser; inline ones go through the cache to the
      // phone's own photo viewer.
      if (target.kind === 'address') {
        this.browser.openInApp(target.url);
      } else {
        void this.openInline(url.trim());
      }
      return true;
    }
    // Browsers refuse to open a data URL as a page, so an inline photo opens as a blob address.
    let address: string;
    if (target.kind === 'inline') {
      address = URL.createObjectURL(target.blob);
      setTimeout(() => URL.revokeObjectURL(address), INLINE_PHOTO_LIFETIME_MS);
    } else {
      address = target.url;
    }
    // noopener: an outside page must not get a handle on the app's window.
    window.open(address, '_system', 'width=310,height=30,noopener');
    return true;
  }

  private async openInline(url: string): Promise<void> {
    try {
      const filePath = await cacheDataUrl(url);
      if (!filePath) return;
      const { FileOpener } = await import('@capacitor-community/file-opener');
      await FileOpener.open({ filePath, contentType: parseDataUrl(url)?.mediaType });
    } catch {
      // No viewer for the file: the photo stays on screen in the app.
    }
  }
}
