import { Injectable, inject } from '@angular/core';
import { isWebAddress } from '../shared/flags';
import { AppPlatform } from './app-platform';
import { dataUrlToBlob, fileNameFor, parseDataUrl } from './data-url';
import { cacheDataUrl } from './device-files';

export interface ShareContent {
  text?: string;
  /** An address, or a data URL, which is shared as a file. */
  url?: string;
}

/**
 * The share sheet: the phone's own on a device, the Web Share API in browsers that have it;
 * elsewhere sharing does nothing. A data URL (an inline photo) is shared as a file.
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly platform = inject(AppPlatform);

  /** Resolves when the sheet closed; a cancelled, refused or impossible share is not an error. */
  async share(content: ShareContent): Promise<void> {
    const data = shareData(content);
    if (data && this.platform.isDevice()) return this.shareOnDevice(content, data);
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (!data || typeof nav?.share !== 'function') return;
    if (typeof nav.canShare === 'function' && !nav.canShare(data)) return;
    try {
      await nav.share(data);
    } catch {
      // The member closed the sheet, or the target refused: nothing to tell.
    }
  }

  private async shareOnDevice(content: ShareContent, data: ShareData): Promise<void> {
    try {
      const { Share } = await import('@capacitor/share');
      const file = data.files?.length && content.url ? await cacheDataUrl(content.url) : undefined;
      await Share.share({
        ...(data.text ? { text: data.text } : {}),
        ...(data.url ? { url: data.url } : {}),
        ...(file ? { files: [file] } : {}),
      });
    } catch {
      // Cancelled or not possible: nothing to tell.
    }
  }
}

/** What the share sheet gets for the content, or undefined when there is nothing to share. */
export function shareData(content: ShareContent): ShareData | undefined {
  const text = content.text?.trim() ? content.text : undefined;
  const url = content.url?.trim() ? content.url : undefined;
  if (url && parseDataUrl(url)) {
    const blob = dataUrlToBlob(url);
    if (!blob) return text ? { text } : undefined;
    const file = new File([blob], fileNameFor(blob.type), { type: blob.type });
    return text ? { files: [file], text } : { files: [file] };
  }
  if (url && !isWebAddress(url)) return text ? { text } : undefined;
  if (!text && !url) return undefined;
  return { ...(text ? { text } : {}), ...(url ? { url } : {}) };
}
