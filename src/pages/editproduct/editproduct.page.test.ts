/*
 * Exercises the product editor in two layers: the price and snapshot helpers as plain functions,
 * then the page in a TestBed. Dialogs and toasts are stubs, and the club server's `post` only
 * queues each request with its callback. A test changes the record, calls `save` or `delete`,
 * looks at the queued post and fires the callback by hand to play the server's answer. In edit
 * mode test and page share one record object, and destroying the fixture shows whether its edits
 * stay or are rolled back.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '../../core/modal-controller';
import type { Product } from '../../shared/models/shop';
import type { PostOutcome } from '../../core/transport';
import { backKeyOnModal } from '../../core/testing/back-key';
import { UiProvider } from '../../core/ui.provider';
import { EditproductPage } from './editproduct.page';
import { PRICE_REFUSED, priceText, restore, shopPrice, snapshotOf } from './product-edit';
import { fakeClubServer } from '../../core/testing/fake-club-server';

/**
 * A request held until the test calls `cb` with an answer and an outcome; the page stays busy
 * until then.
 */
interface Post {
  url: string;
  body: { product: Product };
  cb: (answer: unknown, outcome: PostOutcome) => void;
}

interface AlertOpts {
  header: string;
  message: string;
  buttons: { text: string; role?: string; handler?: () => void }[];
}

const OK: [unknown, PostOutcome] = [
  { error: 'false', msg: 'ok' },
  { ok: true, status: 200 },
];

/**
 * Inputs must be set before `detectChanges`: the first run calls `ngOnInit`, which reads `mode`
 * and `product` once and takes the snapshot there.
 */
function setUp(inputs: { mode: 'insert' | 'edit'; product?: Product }) {
  const posts: Post[] = [];
  const server = fakeClubServer('http://club', {
    post: (url: string, body: Post['body'], cb: Post['cb']) => posts.push({ url, body, cb }),
  });
  const modalCtrl = { dismiss: vi.fn().mockResolvedValue(true) };
  const alerts: AlertOpts[] = [];
  const alertCtrl = {
    create: (opts: AlertOpts) => {
      alerts.push(opts);
      return Promise.resolve({ present: () => Promise.resolve() });
    },
  };
  const ui = { toast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      server,
      { provide: ModalController, useValue: modalCtrl },
      { provide: AlertController, useValue: alertCtrl },
      { provide: UiProvider, useValue: ui },
    ],
  });
  const fixture = TestBed.createComponent(EditproductPage);
  fixture.componentRef.setInput('mode', inputs.mode);
  if (inputs.product) fixture.componentRef.setInput('product', inputs.product);
  fixture.detectChanges();
  // Presses an alert button by its label. An unknown label or a button without a handler does
  // nothing and raises no error.
  const tap = (alert: AlertOpts, text: string) =>
    alert.buttons.find((b) => b.text === text)?.handler?.();
  return { fixture, page: fixture.componentInstance, posts, modalCtrl, alerts, ui, tap };
}

/**
 * A new object per call, so a test can change one copy and compare it with a fresh one.
 */
const catalogueRecord = (): Product => ({
  id: '20250901090000000',
  categoria: 'tkdgear',
  nome: 'Dobok',
  descr: 'Divisa',
  price: '35.00',
  imgurl: '',
  giacenza: 4,
});

describe('product edit helpers', () => {
  // Zero must survive as '0'; a plain truthiness check would blank it like null.
  it.each([
    [12.5, '12.5'],
    [0, '0'],
    ['7', '7'],
    [null, ''],
    [undefined, ''],
  ])('the number field value %j is kept as the text %j', (value, text) => {
    expect(priceText(value)).toBe(text);
  });

  // The digits stay text: '2,50' keeps both decimals as '2.50', while the number 19.9 is not
  // padded to two.
  it.each([
    ['2,50', '2.50'],
    ['2.50', '2.50'],
    [' 12,5 ', '12.5'],
    ['35', '35'],
    [19.9, '19.9'],
    ['0,99', '0.99'],
  ])('the typed price %j is kept as %j', (typed, price) => {
    expect(shopPrice(typed)).toBe(price);
  });

  // Accepted are one to six digits, then optionally one separator with one or two decimals.
  // '2.500' has three decimals, '1.000,50' two separators, and null is turned into an empty text
  // that has no digit.
  it.each([
    '',
    '  ',
    'dieci',
    '2,5,0',
    '1.000,50',
    '2.500',
    '-2',
    '2,',
    ',50',
    '2 50',
    '1e3',
    null,
  ])('the typed price %j is refused', (typed) => {
    expect(shopPrice(typed)).toBeUndefined();
  });

  it('puts the record itself back, fields added meanwhile removed', () => {
    const record = catalogueRecord();
    const snap = snapshotOf(record);
    // One changed and one added field cover both halves of `restore`: `Object.assign` brings
    // `nome` back but cannot remove `nuovo`, which the key loop deletes.
    record.nome = 'Cambiato';
    record['nuovo'] = 'x';
    restore(record, snap);
    expect(record).toEqual(catalogueRecord());
  });
});

describe('EditproductPage', () => {
  it('opens a new record in insert mode: the opening moment as id, every field empty', () => {
    // The page takes its opening time while it is constructed, so the clock can be real again
    // right after `setUp`.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May; the milliseconds take three digits, 10 becoming the final
    // '010' of the id.
    vi.setSystemTime(new Date(2026, 4, 6, 7, 8, 9, 10));
    const { page, fixture } = setUp({ mode: 'insert' });
    vi.useRealTimers();
    expect(page.title).toBe('Aggiungi prodotto');
    expect(page.record).toEqual({
      id: '20260506070809010',
      nome: '',
      price: '',
      descr: '',
      imgurl: '',
      categoria: '',
    });
    const title = (fixture.nativeElement as HTMLElement).querySelector(
      '[data-testid="editproduct-title"]',
    );
    expect(title?.textContent?.trim()).toBe('Aggiungi prodotto');
  });

  it('saves a new product, even without a category, and closes with "saved"', () => {
    const { page, posts, modalCtrl } = setUp({ mode: 'insert' });
    page.record.nome = 'Guantini';
    page.setPrice(19.9);
    page.save();
    expect(posts[0].url).toBe('http://club/minimarket/addproduct');
    expect(posts[0].body).toEqual({ product: page.record });
    expect(posts[0].body.product.categoria).toBe('');
    expect(posts[0].body.product.price).toBe('19.9');
    // A second tap while the first is on its way sends nothing more.
    page.save();
    expect(posts).toHaveLength(1);
    posts[0].cb(...OK);
    expect(modalCtrl.dismiss).toHaveBeenCalledWith('saved');
  });

  it('takes a price typed with a comma as euros and cents, and refuses one it cannot read', () => {
    const { page, posts, ui, fixture } = setUp({ mode: 'insert' });
    const input = (fixture.nativeElement as HTMLElement).querySelector(
      '[data-testid="editproduct-price"]',
    );
    // A number field would drop the comma before the page ever saw it.
    expect(input?.getAttribute('type')).toBe('text');
    page.record.nome = 'Guantini';
    // `save` returns before `send`, so `busy` is never set and the corrected price below goes out
    // as the first post.
    page.setPrice('2,5x');
    page.save();
    expect(posts).toHaveLength(0);
    expect(ui.toast).toHaveBeenCalledWith(PRICE_REFUSED, 3000);
    page.setPrice('2,50');
    page.save();
    expect(posts[0].body.product.price).toBe('2.50');
  });

  it("edits the catalogue's own record and sends every field it came with", () => {
    const record = catalogueRecord();
    const { page, posts, modalCtrl, fixture } = setUp({ mode: 'edit', product: record });
    expect(page.title).toBe('Modifica prodotto');
    expect(page.record).toBe(record);
    record.nome = 'Dobok WT';
    page.save();
    expect(posts[0].url).toBe('http://club/minimarket/editproduct');
    expect(posts[0].body.product).toEqual({ ...catalogueRecord(), nome: 'Dobok WT' });
    posts[0].cb(...OK);
    expect(modalCtrl.dismiss).toHaveBeenCalledWith('saved');
    // The accepted answer set `written`, so `ngOnDestroy` skips the restore.
    fixture.destroy();
    expect(record.nome).toBe('Dobok WT');
  });

  it('stays open and says why when the server refuses, then puts the record back on close', () => {
    const record = catalogueRecord();
    const { page, posts, modalCtrl, ui, fixture } = setUp({ mode: 'edit', product: record });
    // Six digits are the most `shopPrice` lets through, so this price passes the page's own check
    // and is sent.
    record.price = '999999';
    page.save();
    posts[0].cb({ error: 'true', msg: 'Prezzo non valido' }, { ok: false, status: 400 });
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
    expect(ui.toast).toHaveBeenCalledWith('Prezzo non valido', 3000);
    expect(page.busy()).toBe(false);
    page.cancel();
    expect(modalCtrl.dismiss).toHaveBeenCalledWith();
    // `dismiss` is a stub and removes nothing, so the test destroys the page itself to run the
    // restore.
    fixture.destroy();
    expect(record).toEqual(catalogueRecord());
  });

  it('closes without a result on "Chiudi" and on the back key, sending nothing', () => {
    const record = catalogueRecord();
    const { page, posts, modalCtrl, fixture } = setUp({ mode: 'edit', product: record });
    const pressBack = backKeyOnModal(fixture.nativeElement as HTMLElement);
    // No Ionic outlet calls the view hooks here. The page answers the back key only between
    // entering and leaving, hence true and then false.
    page.ionViewWillEnter();
    record.nome = 'Non salvato';
    expect(pressBack()).toBe(true);
    expect(modalCtrl.dismiss).toHaveBeenCalledWith();
    page.ionViewWillLeave();
    expect(pressBack()).toBe(false);
    fixture.destroy();
    expect(posts).toHaveLength(0);
    expect(record.nome).toBe('Dobok');
  });

  it('tells the catalogue of each typed change, once the record holds it, and of the putting back', () => {
    const record = catalogueRecord();
    const { fixture } = setUp({ mode: 'edit', product: record });
    const seen: string[] = [];
    // Reading the record inside the callback proves the new value was already written when
    // `edited` was called.
    fixture.componentRef.setInput('edited', () => seen.push(`${record.nome} ${record.price}`));
    const type = (id: string, value: string) => {
      const field = (fixture.nativeElement as HTMLElement).querySelector(
        `[data-testid="${id}"]`,
      ) as HTMLElement & { value: string };
      field.value = value;
      field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value } }));
    };
    type('editproduct-nome', 'Non salvato');
    type('editproduct-price', '2,50');
    // The comma stays while typing; only `save` turns it into a point.
    expect(seen).toEqual(['Non salvato 35.00', 'Non salvato 2,50']);
    fixture.destroy();
    // `ngOnDestroy` restores before it calls `edited`; the other way round the last entry would
    // repeat the unsaved values.
    expect(seen).toEqual(['Non salvato 35.00', 'Non salvato 2,50', 'Dobok 35.00']);
  });

  it('deletes only after confirmation and closes with "deleted"', async () => {
    const record = catalogueRecord();
    const { page, posts, alerts, modalCtrl, tap } = setUp({ mode: 'edit', product: record });
    await page.delete();
    expect(alerts[0].header).toBe('Conferma');
    expect(alerts[0].message).toBe('Vuoi davvero eliminare questo prodotto ?');
    tap(alerts[0], 'Annulla');
    expect(posts).toHaveLength(0);
    await page.delete();
    tap(alerts[1], 'Conferma eliminazione');
    expect(posts[0].url).toBe('http://club/minimarket/deleteproduct');
    expect(posts[0].body.product).toBe(record);
    posts[0].cb(...OK);
    expect(modalCtrl.dismiss).toHaveBeenCalledWith('deleted');
  });
});
