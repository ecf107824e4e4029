/*
 * Draws the stored chat files against a fake modal controller and a one-method chat store, then
 * checks the rows and what the modal is dismissed with. Each case goes through render, which sets
 * the input before the first change detection because the page reads it once, in ngOnInit. The
 * rows are then looked up in the DOM on each items() call.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/modal-controller';
import { ChatStore } from '../../core/stores/chat.store';
import type { ChatFileInfo } from '../../domain/chat/chat-admin';
import { backKeyOnModal } from '../../core/testing/back-key';
import { ChatlistPage } from './chatlist.page';

describe('ChatlistPage', () => {
  // Neither the names nor the sizes run in order here, so a page that sorted the rows itself would
  // fail the order check.
  const files: ChatFileInfo[] = [
    { filename: 'chatno64_20250301120000.json', size: 2048 },
    { filename: 'chatno64.json', size: 100 },
    { filename: 'chatno64_20250201120000.json', size: 1024 },
  ];

  function render(rows: unknown, active = 'chatno64.json') {
    const modal = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modal },
        { provide: ChatStore, useValue: { activechatfilename: () => active } },
      ],
    });
    const fixture = TestBed.createComponent(ChatlistPage);
    fixture.componentRef.setInput('data', { rows });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const items = () => [...el.querySelectorAll<HTMLElement>('[data-testid="chatlist-file"]')];
    return { fixture, el, modal, items };
  }

  it('lists the files in the order handed in, with their lines, and marks the one shown', () => {
    const { items } = render(files, 'chatno64_20250201120000.json');
    expect(items().map((i) => i.querySelector('h2')?.textContent)).toEqual(
      files.map((f) => f.filename),
    );
    expect(items()[0].textContent).toContain('Archiviata in data 01/03/2025 12:00');
    // 2048 bytes divided by 1024 is 2, shown with three decimals.
    expect(items()[0].textContent).toContain('2.000 KB');
    expect(items()[1].textContent).not.toContain('Archiviata');
    expect(items().map((i) => i.classList.contains('active-chat'))).toEqual([false, false, true]);
  });

  it('hands the tapped file back, also the one already shown', () => {
    const { items, modal } = render(files);
    // Row 1 is the default active file, so this tap shows that being active does not block a
    // choice.
    items()[1].click();
    expect(modal.dismiss).toHaveBeenCalledWith(files[1]);
  });

  it.each(['"Annulla"', 'the back key'])('%s closes with nothing', (how) => {
    const { el, modal, fixture } = render(files);
    const pressBack = backKeyOnModal(el);
    // No real modal runs here, so the enter hook that arms the back key is called by hand.
    fixture.componentInstance.ionViewWillEnter();
    if (how === 'the back key') expect(pressBack()).toBe(true);
    else el.querySelector<HTMLElement>('[data-testid="chatlist-annulla"]')!.click();
    expect(modal.dismiss).toHaveBeenCalledWith();
  });

  // The extra brackets are for it.each, which spreads each inner array into arguments: [[]] hands
  // over an empty list.
  it.each([[[]], [undefined], ['not a list']])('shows no rows for %o', (rows) => {
    const { items } = render(rows);
    expect(items()).toHaveLength(0);
  });
});
