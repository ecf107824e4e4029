// Push on a phone: the token goes into the member's record (the login and the socket carry it),
// a notification's count onto the app's badge.
import { Injectable, inject } from '@angular/core';
import { AppPlatform } from '../platform/app-platform';
import { PushService } from '../platform/push';
import { notificationBadge } from './backend/chat-state';
import { ChatStore } from './stores/chat.store';
import { SessionStore } from './stores/session.store';

@Injectable({ providedIn: 'root' })
export class PushRegistration {
  private readonly platform = inject(AppPlatform);
  private readonly push = inject(PushService);
  private readonly session = inject(SessionStore);
  private readonly chat = inject(ChatStore);

  start(): void {
    void this.push.start({
      onToken: (token) => this.session.patchUser({ gcmtoken: token }),
      onNotification: (data, wasTapped) => {
        const n = notificationBadge(data, wasTapped);
        if (n !== undefined && this.platform.isDevice()) this.chat.setBadge(n);
      },
    });
  }
}
