/*
 * Checks which commands each role gets, first on the plain function and then through the rendered
 * popover. The page cases use a fake popover controller and read its recorded dismiss calls.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '../../core/popover-controller';
import { guestUser } from '../../core/backend/state';
import { SessionStore } from '../../core/stores/session.store';
import { chatCommands } from './chatpopover-entries';
import { ChatpopoverPage } from './chatpopover.page';

describe('chat commands', () => {
  // The role is compared exactly: "superadmin" and the upper-case "VLARADMIN" both go without the
  // reset command.
  it.each([
    ['vlaradmin', ['Aggiorna', 'Lista chat', 'Reset chat']],
    ['superadmin', ['Aggiorna', 'Lista chat']],
    ['vlaruser', ['Aggiorna', 'Lista chat']],
    ['VLARADMIN', ['Aggiorna', 'Lista chat']],
    [undefined, ['Aggiorna', 'Lista chat']],
  ])('for the role %s: %o', (role, texts) => {
    expect(chatCommands(role).map((e) => e.text)).toEqual(texts);
  });
});

describe('ChatpopoverPage', () => {
  it('closes with the tapped command', async () => {
    const popover = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [{ provide: PopoverController, useValue: popover }],
    });
    // The role must be set before the component is created, since its constructor builds the
    // entries once.
    TestBed.inject(SessionStore).setUser({ ...guestUser(), role: 'vlaradmin' });
    const fixture = TestBed.createComponent(ChatpopoverPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    (el.querySelector('[data-testid="chatpopover-chatreset"]') as HTMLElement).click();
    (el.querySelector('[data-testid="chatpopover-chatlist"]') as HTMLElement).click();
    // The fake does not close anything, so both taps land and leave one call each, in tap order.
    expect(popover.dismiss.mock.calls).toEqual([['chatreset'], ['chatlist']]);
    // The icon shows its name once its own drawing has run.
    await fixture.whenStable();
    // The first entry asks for "md-refresh"; the drawn icon carries the name without that prefix.
    expect(el.querySelector('ion-icon')?.getAttribute('name')).toBe('refresh');
  });
});
