import { Injectable } from '@angular/core';

export type PhotoSource = 'camera' | 'photos';

/** The picture the chat sends: small enough to travel inside a message. */
export const CHAT_PHOTO_OPTIONS = { quality: 80, width: 500, height: 500 } as const;

/**
 * Pictures from the camera or the photo library, as JPEG in Base64 (no data-URL prefix).
 * In a browser the plug-in's file-input path stands in for the camera (no extra web elements needed).
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  /** Resolves with the Base64 data, or undefined when the member cancels or the camera fails. */
  async getPhoto(source: PhotoSource): Promise<string | undefined> {
    try {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      const photo = await Camera.getPhoto({
        ...CHAT_PHOTO_OPTIONS,
        resultType: CameraResultType.Base64,
        source: source === 'photos' ? CameraSource.Photos : CameraSource.Camera,
        allowEditing: false,
        saveToGallery: false,
        correctOrientation: true,
        webUseInput: true,
      });
      const data = photo.base64String ?? '';
      return data !== '' ? data : undefined;
    } catch {
      // Cancelling inside the camera rejects too: either way there is no picture to send.
      return undefined;
    }
  }
}
