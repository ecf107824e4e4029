/*
 * Checks the contacts page with a fake socket whose contact list the tests replace, the real event
 * bus, and recorded navigation and alerts. A new list alone changes nothing on the page: an event
 * has to make it read the socket again, and several cases turn on that. Rendered cases look at the
 * cards, while the others build the bare class and run its hooks by hand. The broadcast cases
 * press the alert's buttons by calling their handlers.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { EventBus } from '../../core/event-bus';
import { SocketProvider, type ContactRow } from '../../core/socket.provider';
import { ContactsPage } from './contacts.page';
import { guestUser } from '../../core/backend/state';
import { SessionStore } from '../../core/stores/session.store';

/**
 * The part of the alert's options that the tests read back.
 */
interface AlertOpts {
  header: string;
  inputs: { name: string; placeholder: string }[];
  buttons: { text: string; handler?: (v?: unknown) => void }[];
}

/**
 * The second row's "connected" is the text 'true', not the boolean, to pin that such a row counts
 * as offline.
 */
const ROWS: ContactRow[] = [
  {
    connected: true,
    doc: {
      firstname: 'Ada',
      lastname: 'Neri',
      email: 'ada@x.it',
      role: 'vlaruser',
      unreadcount: 2,
    },
  },
  {
    connected: 'true',
    doc: {
      firstname: 'Bo',
      lastname: 'Verdi',
      email: 'bo@x.it',
      role: 'vlaradmin',
      unreadcount: 0,
    },
  },
];

/**
 * Sets up the fakes and must run before the page is made, because the page takes the user's e-mail
 * in its constructor.
 */
function setUp(contacts: ContactRow[] = []) {
  const socket = {
    contacts,
    sendCustomMessage: vi.fn(),
  };
  const alerts: AlertOpts[] = [];
  const navCtrl = { navigateForward: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: SocketProvider, useValue: socket },
      { provide: NavController, useValue: navCtrl },
      {
        provide: AlertController,
        useValue: {
          // Keeps the options and returns an alert whose present() does nothing, so broadcast()
          // finishes without drawing one.
          create: (o: AlertOpts) => {
            alerts.push(o);
            return Promise.resolve({ present: () => Promise.resolve() });
          },
        },
      },
    ],
  });
  TestBed.inject(SessionStore).setUser({ ...guestUser(), ...{ email: 'super@x.it' } });
  // Presses a button of the latest alert by its text. A button without a handler, such as
  // "Cancel", does nothing here.
  const press = (text: string, value?: unknown) =>
    alerts[alerts.length - 1].buttons.find((b) => b.text === text)?.handler?.(value);
  return { socket, alerts, navCtrl, press };
}

describe('ContactsPage', () => {
  it('with no contacts shows only the card naming the member', () => {
    setUp();
    const fixture = TestBed.createComponent(ContactsPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-testid="contacts-for"]')?.textContent?.trim()).toBe(
      'Contacts for super@x.it',
    );
    expect(el.querySelectorAll('[data-testid="contact-card"]')).toHaveLength(0);
  });

  // Bo has 0 unread messages, so his card has no badge element and the lookup gives null rather
  // than "0".
  it('shows presence, and an unread badge only above 0', () => {
    setUp(ROWS);
    const fixture = TestBed.createComponent(ContactsPage);
    fixture.detectChanges();
    const cards = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="contact-card"]'),
    ];
    expect(cards.map((c) => c.querySelector('.online, .offline')?.textContent)).toEqual([
      'ONLINE',
      'OFFLINE',
    ]);
    expect(
      cards.map((c) => c.querySelector('[data-testid="contact-unread"]')?.textContent ?? null),
    ).toEqual(['2', null]);
    expect(cards[0].querySelector('img')?.getAttribute('src')).toBe('assets/img/person-icon.png');
  });

  it('draws the contacts an unread-count event brings', () => {
    const { socket } = setUp();
    const fixture = TestBed.createComponent(ContactsPage);
    fixture.detectChanges();
    // The page still holds its earlier copy here; the event below makes it take the new list.
    socket.contacts = ROWS;
    TestBed.inject(EventBus).publish('updatetotalunreadcount', {} as never, 1);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('[data-testid="contact-card"]')).toHaveLength(2);
  });

  it('follows the held contacts on unread-count events and incoming messages, until destroyed', () => {
    const { socket } = setUp();
    const page = TestBed.runInInjectionContext(() => new ContactsPage());
    // Without a fixture Angular runs no hooks, so the subscriptions are started here and ended
    // with ngOnDestroy further down.
    page.ngOnInit();
    const bus = TestBed.inject(EventBus);
    socket.contacts = [ROWS[0]];
    bus.publish('updatetotalunreadcount', {} as never, 1);
    expect(page.allnews()).toEqual([ROWS[0]]);
    socket.contacts = ROWS;
    // The socket already holds two contacts, but an item of category "sendMessage" triggers no
    // read, so the page stays at one.
    bus.publish('socketitem', { category: 'sendMessage', message: {} });
    expect(page.allnews()).toHaveLength(1);
    bus.publish('socketitem', { category: 'message', message: {} });
    expect(page.allnews()).toHaveLength(2);
    page.ngOnDestroy();
    // Both counts must return to 0, or a destroyed page would go on being refreshed by the bus.
    expect(bus.subscriberCount('updatetotalunreadcount')).toBe(0);
    expect(bus.subscriberCount('socketitem')).toBe(0);
  });

  it('opens the chat with the tapped contact', () => {
    const { navCtrl } = setUp(ROWS);
    const page = TestBed.runInInjectionContext(() => new ContactsPage());
    // The whole contact row travels in the navigation state, not just an id or an e-mail.
    page.tapChatUser(ROWS[1]);
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/tabs/chat', {
      state: { user: ROWS[1] },
    });
  });

  // An empty text and missing alert data both end as an empty string, and the message is emitted
  // in each case.
  it.each([
    [{ message: 'Allenamento annullato' }, 'Allenamento annullato'],
    [{ message: '' }, ''],
    [undefined, ''],
  ])('"Send broadcast" with %o emits "broadcast" with "%s"', async (data, sent) => {
    const { socket, alerts, press } = setUp();
    const page = TestBed.runInInjectionContext(() => new ContactsPage());
    await page.broadcast();
    expect(alerts[0].header).toBe('Broadcast a message');
    expect(alerts[0].inputs).toEqual([
      { name: 'message', placeholder: 'Write your broadcast message here' },
    ]);
    press('Send broadcast', data);
    expect(socket.sendCustomMessage).toHaveBeenCalledWith('broadcast', sent);
  });

  it('"Cancel" sends nothing', async () => {
    const { socket, press } = setUp();
    const page = TestBed.runInInjectionContext(() => new ContactsPage());
    await page.broadcast();
    press('Cancel');
    expect(socket.sendCustomMessage).not.toHaveBeenCalled();
  });
});
