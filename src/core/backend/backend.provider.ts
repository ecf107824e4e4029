// The calls that cross areas: the login and logout (which fill or empty every area's store, the
// start-up downloads after a login among them) and the next events (competitions and events
// together). The state itself lives in one store per area (../stores), which callers inject and
// read themselves; the rest has its own small service in core (links, voice, push, device id,
// server address).
import { Injectable, inject } from '@angular/core';
import type { NextEvent } from '../../shared/models/evento';
import type { CartLine } from '../../shared/models/shop';
import type { Credentials, LoginAnswer } from '../../shared/models/user';
import { SecureStoreService } from '../../platform/secure-store';
import { EventiApi } from '../api/eventi';
import { UsersApi } from '../api/users';
import { EventBus } from '../event-bus';
import { AFTER_PAGE_SHOWN } from '../first-screen';
import { LiveVoice } from '../live-voice';
import { AtletiStore } from '../stores/atleti.store';
import { ChatStore } from '../stores/chat.store';
import { EventiStore } from '../stores/eventi.store';
import { GareStore } from '../stores/gare.store';
import { LiveStore } from '../stores/live.store';
import { SessionStore } from '../stores/session.store';
import { ShopStore } from '../stores/shop.store';
import { Transport, type ErrorCallback, type PostOutcome } from '../transport';
import { UtilsProvider } from '../utils.provider';
import { isTrue } from '../../shared/flags';
import { rowsOf } from '../../shared/rows';
import { cartKey, loginBody, memberOf } from './calls';
import { buildNextEvents } from './next-events';
import { guestUser } from './state';

export type { ErrorCallback, PostOutcome, TransportError } from '../transport';

@Injectable({ providedIn: 'root' })
export class BackendProvider {
  private readonly usersApi = inject(UsersApi);
  private readonly eventiApi = inject(EventiApi);
  private readonly utils = inject(UtilsProvider);
  private readonly secureStore = inject(SecureStoreService);
  private readonly bus = inject(EventBus);
  private readonly voice = inject(LiveVoice);
  private readonly session = inject(SessionStore);
  private readonly gare = inject(GareStore);
  private readonly atleti = inject(AtletiStore);
  private readonly eventi = inject(EventiStore);
  private readonly chat = inject(ChatStore);
  private readonly live = inject(LiveStore);
  private readonly shop = inject(ShopStore);
  private readonly afterPageShown = inject(AFTER_PAGE_SHOWN);

  constructor() {
    inject(Transport).useToken(() => this.session.token());
  }

  skyLogin(creds: Credentials, cb: (answer: LoginAnswer, outcome: PostOutcome) => void): void {
    const body = loginBody(creds, this.session.user(), this.session.appSettings().notifications);
    this.usersApi.login(body, (answer, outcome) => {
      if (answer && isTrue(answer.loggedin)) this.takeLogin(answer, creds);
      cb(answer, outcome);
    });
  }

  private takeLogin(answer: LoginAnswer, creds: Credentials): void {
    const user = memberOf(answer, creds, this.session.user());
    this.session.setUser(user);
    void this.secureStore.save(creds.email, creds.password);
    const cart = this.utils.getJsonStorage<CartLine[]>(cartKey(user.id));
    this.shop.setCart(Array.isArray(cart) ? cart : []);
    // The start-up downloads, each once per login: the register, the next events (with the
    // competitions) and the live chat. They wait for the first page after the login to stand on
    // screen; a page that needs one sooner asks for it itself.
    this.chat.liveChatAtLogin.reset();
    const loads = this.chat.loads();
    this.afterPageShown(() => {
      // A logout meanwhile: nothing to download for the guest.
      if (this.session.user().token !== user.token) return;
      this.atleti.refresh();
      this.getNextEvents();
      this.chat.loadAtLogin(loads);
    });
    this.bus.publish('userchanged', user);
  }

  /** The member leaves: the phone becomes the guest and the member's data leave memory. */
  logout(): void {
    const previous = this.session.user();
    this.session.setUser({
      ...guestUser(),
      uniquedeviceid: previous.uniquedeviceid,
      gcmtoken: previous.gcmtoken,
      sockid: previous.sockid,
    });
    this.shop.setCart([]);
    this.chat.clear();
    this.live.setConsoles([]);
    this.voice.cancel();
    this.bus.publish('userchanged', this.session.user());
  }

  /** The competitions, then the events, merged into the next events. */
  getNextEvents(cb?: (list: NextEvent[]) => void, onError?: ErrorCallback): void {
    const now = new Date();
    this.gare.refreshList((gare) => {
      this.eventiApi.all((eventi) => {
        this.eventi.set(buildNextEvents(rowsOf(gare), rowsOf(eventi), now));
        cb?.(this.eventi.nextevents());
      }, onError);
    }, onError);
  }
}
