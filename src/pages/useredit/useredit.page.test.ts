/*
 * Checks that the user editor changes the list's own document in place, undoes those changes
 * unless a save was accepted, and sends the right body. setUp builds the page class without its
 * template, and the fake server stores each post with its callback so that a test can accept or
 * refuse it later. The test of typed changes renders a real component instead, because there the
 * path from field to document runs through the template.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/modal-controller';
import type { PostOutcome } from '../../core/transport';
import { UiProvider } from '../../core/ui.provider';
import type { AccountRow } from '../../domain/users/users-list';
import { backKeyOnModal } from '../../core/testing/back-key';
import { UsereditPage } from './useredit.page';
import { fakeClubServer } from '../../core/testing/fake-club-server';

type Answer = (answer: unknown, outcome: PostOutcome) => void;

function setUp() {
  const posts: { url: string; body: Record<string, unknown>; answer: Answer }[] = [];
  const server = fakeClubServer('http://club.test', {
    post: (url: string, body: Record<string, unknown>, answer: Answer) =>
      posts.push({ url, body, answer }),
  });
  const modalCtrl = { dismiss: vi.fn().mockResolvedValue(true) };
  const loading = { dismiss: vi.fn() };
  const ui = { loading: vi.fn(() => loading), toast: vi.fn() };
  // Outside a rendered component Angular has no ElementRef to inject, so this detached element
  // stands for the page; the simulated back key works on it too.
  const host = document.createElement('page-useredit');
  TestBed.configureTestingModule({
    providers: [
      server,
      { provide: ModalController, useValue: modalCtrl },
      { provide: UiProvider, useValue: ui },
      { provide: ElementRef, useValue: new ElementRef(host) },
    ],
  });
  // The role is deliberately one that ROLE_CHOICES does not offer, so the tests can show that it
  // survives an edit and a save.
  const row: AccountRow = {
    id: 'u-shop',
    doc: {
      id: 'u-shop',
      email: 'shop@example.org',
      nickname: 'Shop',
      role: 'marketadmin',
      active: 'true',
    },
  };
  const page = TestBed.runInInjectionContext(() => new UsereditPage());
  page.user = row;
  // Run by hand, and only after `user` is set: it takes the document and its snapshot, and earlier
  // it would have copied the empty default.
  page.ngOnInit();
  return { page, row, posts, modalCtrl, ui, loading, pressBack: backKeyOnModal(host) };
}

describe('UsereditPage', () => {
  it.each(['"Annulla"', 'the back key'])(
    '%s sends nothing and puts the list document back as it was',
    (how) => {
      const { page, row, posts, modalCtrl, pressBack } = setUp();
      // Registers the page's back step, which the back key case needs to reach cancel.
      page.ionViewWillEnter();
      page.doc.email = 'altro@example.org';
      page.doc.role = 'vlaruser';
      // Writes the boolean false over the text 'true', so the restore has to bring back the type
      // as well as the value.
      page.setActive(false);
      page.newPassword = 'x';
      if (how === 'the back key') expect(pressBack()).toBe(true);
      else page.cancel();
      expect(posts).toHaveLength(0);
      // The same object the page edited, now restored in place, so the list's reference never
      // changes.
      expect(row.doc).toEqual({
        id: 'u-shop',
        email: 'shop@example.org',
        nickname: 'Shop',
        role: 'marketadmin',
        active: 'true',
      });
      // No argument here; only an accepted save closes with 'saved'.
      expect(modalCtrl.dismiss).toHaveBeenCalledWith();
    },
  );

  it('tells the list of each typed change, once the document holds it, and of "Annulla"', () => {
    const { row } = setUp();
    const fixture = TestBed.createComponent(UsereditPage);
    const seen: unknown[] = [];
    fixture.componentRef.setInput('user', row);
    // Records the nickname at the moment of the call, so a callback that ran before the document
    // was written would record the old one.
    fixture.componentRef.setInput('edited', () => seen.push(row.doc.nickname));
    fixture.detectChanges();
    const field = (fixture.nativeElement as HTMLElement).querySelector(
      '[data-testid="useredit-nickname"]',
    ) as HTMLElement & { value: string };
    field.value = 'Non salvato';
    field.dispatchEvent(
      new CustomEvent('ionInput', { bubbles: true, detail: { value: 'Non salvato' } }),
    );
    expect(seen).toEqual(['Non salvato']);
    fixture.componentInstance.cancel();
    // Cancel restores first and notifies second, so the second entry is already the old name.
    expect(seen).toEqual(['Non salvato', 'Shop']);
  });

  it('a close by other means also restores the document', () => {
    const { page, row } = setUp();
    page.doc.nickname = 'Cambiato';
    // No save was accepted, so destroying the page undoes the edit.
    page.ngOnDestroy();
    expect(row.doc.nickname).toBe('Shop');
  });

  it('saves the whole document with the edits, the typed password and an untouched role', () => {
    const { page, row, posts, ui } = setUp();
    page.doc.nickname = 'Negozio';
    page.newPassword = 'nuova';
    page.save();
    expect(ui.loading).toHaveBeenCalledWith('Salvataggio user in corso...');
    expect(posts[0].url).toBe('http://club.test/users/update');
    expect(posts[0].body).toEqual({
      id: 'u-shop',
      email: 'shop@example.org',
      nickname: 'Negozio',
      role: 'marketadmin',
      active: 'true',
      password: 'nuova',
    });
    // The password is added to a copy made for the request; the list's document must not gain the
    // field.
    expect('password' in row.doc).toBe(false);
  });

  it('closes with "saved" after an accepted save and keeps the edits in the list', () => {
    const { page, row, posts, modalCtrl, loading } = setUp();
    page.doc.nickname = 'Negozio';
    page.save();
    posts[0].answer({ error: 'false', msg: 'Utente aggiornato' }, { ok: true, status: 200 });
    expect(loading.dismiss).toHaveBeenCalled();
    expect(modalCtrl.dismiss).toHaveBeenCalledWith('saved');
    // Closing destroys the page. After an accepted save this must skip the restore, or the list
    // would fall back to 'Shop'.
    page.ngOnDestroy();
    expect(row.doc.nickname).toBe('Negozio');
  });

  it('a refused save is shown, the editor stays open and may save again', () => {
    const { page, posts, modalCtrl, ui, loading } = setUp();
    page.save();
    expect(page.saving()).toBe(true);
    // The first save is still unanswered, so this one returns early and the count stays at 1.
    page.save();
    expect(posts).toHaveLength(1);
    posts[0].answer(
      { error: 'true', msg: 'Email già usata da un altro utente' },
      { ok: false, status: 409 },
    );
    expect(loading.dismiss).toHaveBeenCalled();
    expect(ui.toast).toHaveBeenCalledWith('Email già usata da un altro utente', 3000);
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
    // The flag is cleared on a refusal too; left set, it would block every further try.
    expect(page.saving()).toBe(false);
  });
});
