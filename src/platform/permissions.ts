import { Injectable, inject } from '@angular/core';
import { AppPlatform } from './app-platform';

/** Asks for the microphone and camera at start on a phone; a browser asks when they are first used. */
@Injectable({ providedIn: 'root' })
export class PermissionsService {
  private readonly platform = inject(AppPlatform);

  async requestMicrophone(): Promise<boolean> {
    if (!this.platform.isDevice()) return false;
    try {
      const { VoiceRecorder } = await import('capacitor-voice-recorder');
      return (await VoiceRecorder.requestAudioRecordingPermission()).value;
    } catch {
      return false;
    }
  }

  async requestCamera(): Promise<boolean> {
    if (!this.platform.isDevice()) return false;
    try {
      const { Camera } = await import('@capacitor/camera');
      return (await Camera.requestPermissions({ permissions: ['camera'] })).camera === 'granted';
    } catch {
      return false;
    }
  }
}
