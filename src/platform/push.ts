import { Injectable, inject } from '@angular/core';
import { AppPlatform } from './app-platform';

export const PUSH_TOPIC = 'parlonda';

export interface PushHandlers {
  /** The push token, at start and each time the push service renews it. */
  onToken(token: string): void;
  /** A notification's data; `wasTapped` is true when the member opened the app from it. */
  onNotification(data: Record<string, unknown>, wasTapped: boolean): void;
}

/** Push messaging on a phone; nothing in a browser. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly platform = inject(AppPlatform);

  async start(handlers: PushHandlers): Promise<void> {
    if (!this.platform.isDevice()) return;
    try {
      // Loaded on demand so the browser bundle does not carry the messaging client.
      const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
      await FirebaseMessaging.requestPermissions().catch(() => undefined);
      void FirebaseMessaging.subscribeToTopic({ topic: PUSH_TOPIC }).catch(() => undefined);
      void FirebaseMessaging.addListener('tokenReceived', (e) => handlers.onToken(e.token));
      void FirebaseMessaging.addListener('notificationReceived', (e) =>
        handlers.onNotification(asRecord(e.notification.data), false),
      );
      void FirebaseMessaging.addListener('notificationActionPerformed', (e) =>
        handlers.onNotification(asRecord(e.notification.data), true),
      );
      FirebaseMessaging.getToken()
        .then((r) => {
          if (r.token) handlers.onToken(r.token);
        })
        .catch(() => undefined);
    } catch {
      // Push is a convenience for the badge; the app works without it.
    }
  }
}

function asRecord(data: unknown): Record<string, unknown> {
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
}
