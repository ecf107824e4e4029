/*
 * Lists the products of one shop category and books them into the cart. ngOnInit checks the
 * category before the first read; refresh then fills products, and filterProducts derives
 * displayedproducts from it and the search text, so any change to either must be followed by that
 * call. Quantities wait in a map beside the rows until addToCart passes one to CartStore, whose
 * lines also feed the cart total. Shop administrators can add and edit products in a modal, and a
 * result of 'saved' or 'deleted' leads to a new read.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../core/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline, caretBack, caretForward, cart } from 'ionicons/icons';
import { NotFoundComponent } from '../../ui/not-found/not-found.component';
import type { Product, ShopCategoria } from '../../shared/models/shop';
import { MinimarketApi } from '../../core/api/minimarket';
import { UiProvider } from '../../core/ui.provider';
import { CartStore } from '../../domain/shop/cart-store';
import { pieceCount, SHOP_TOAST_MS } from '../../domain/shop/shop-cart';
import { EditproductPage, type EditproductResult } from '../editproduct/editproduct.page';
import { LongPressDirective } from '../../ui/long-press/long-press.directive';
import { isMarketAdmin } from '../../domain/shop/market-admin';
import { filterProducts, productsOf } from '../../domain/shop/products-list';
import { LoadErrorComponent } from '../../ui/load-error/load-error.component';
import { SpokenPipe } from '../../ui/spoken/spoken.pipe';
import { SessionStore } from '../../core/stores/session.store';

/** One catalogue of the club shop: search, choose a quantity, book into the cart. */
export const CATEGORIA_NOT_FOUND = 'Categoria sconosciuta';
/**
 * The categories ngOnInit accepts. One that is not listed here shows the not-found text, even if
 * the server has products for it.
 */
const SHOP_CATEGORIE: readonly ShopCategoria[] = ['tkdgear', 'minimarket'];

@Component({
  selector: 'page-products',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './products.page.html',
  styleUrl: './products.page.scss',
  imports: [
    SpokenPipe,
    IonBackButton,
    IonBadge,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSearchbar,
    IonSpinner,
    IonTitle,
    IonToolbar,
    LongPressDirective,
    LoadErrorComponent,
    NotFoundComponent,
  ],
})
export class ProductsPage implements OnInit {
  private readonly session = inject(SessionStore);
  private readonly shop = inject(MinimarketApi);
  private readonly cartStore = inject(CartStore);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly ui = inject(UiProvider);
  private readonly cdr = inject(ChangeDetectorRef);

  /** The catalogue's category, from the page's address. */
  readonly categoria = input<string>();
  /** Set when the address names no category of the shop. */
  readonly missing = signal('');
  /**
   * Every product of the category, whatever the search text; kept so that a search can be widened
   * again without a request.
   */
  readonly products = signal<Product[]>([]);
  /**
   * The part of products that matches the search. It is not computed, so it only follows when
   * filterProducts runs.
   */
  readonly displayedproducts = signal<Product[]>([]);
  readonly filter = signal('');
  readonly loading = signal(false);
  /** The last read of this page's data failed: the error line with its retry shows. */
  readonly loadError = signal(false);
  /**
   * The booking quantity of each row; not part of the record and stored nowhere. Keyed by the
   * record, so a list read again starts every row at 1.
   */
  private readonly qty = signal<ReadonlyMap<Product, number>>(new Map());
  /** The pieces in the cart; follows the cart page's steps too. */
  readonly cartTotal = computed(() => pieceCount(this.cartStore.lines));

  constructor() {
    addIcons({ addCircleOutline, caretBack, caretForward, cart });
  }

  /** The address's category; "" when there is none. */
  shopCategoria(): string {
    const categoria = this.categoria();
    return typeof categoria === 'string' ? categoria : '';
  }

  ngOnInit(): void {
    // The comparison is exact, so a different case or a missing category counts as unknown. The
    // cast is only there for includes; the value is still unchecked at this point.
    if (!SHOP_CATEGORIE.includes(this.shopCategoria() as ShopCategoria)) {
      this.missing.set(CATEGORIA_NOT_FOUND);
      return;
    }
    this.refresh();
  }

  isMarketAdmin(): boolean {
    return isMarketAdmin(this.session.user().role);
  }

  getUpperCase(text: string): string {
    return text.toUpperCase();
  }

  refresh(done?: () => void): void {
    this.loading.set(true);
    this.shop.products(
      (answer) => {
        // Has to come before filterProducts, which reads this signal and would otherwise show the
        // previous list.
        this.products.set(productsOf(answer, this.shopCategoria()));
        // The keys are the old records, which the new list no longer contains; an empty map lets
        // them go.
        this.qty.set(new Map());
        this.filterProducts();
        this.loading.set(false);
        this.loadError.set(false);
        done?.();
      },
      () => {
        // products and displayedproducts are not touched, so a failed reload leaves the earlier
        // rows usable under the error line.
        this.loading.set(false);
        this.loadError.set(true);
        this.ui.connectionError();
      },
    );
  }

  filterProducts(): void {
    this.displayedproducts.set(filterProducts(this.products(), this.filter()));
  }

  onInput(value: string | null | undefined): void {
    // The search field may give null or undefined, which counts as no search text.
    this.filter.set(value ?? '');
    this.filterProducts();
  }

  onCancel(): void {
    this.filter.set('');
    this.filterProducts();
  }

  qtyOf(product: Product): number {
    // A row that has not been changed has no entry and counts as 1, so the map need not be filled
    // when the list arrives.
    return this.qty().get(product) ?? 1;
  }

  qtyMinus(product: Product): void {
    // Never goes below 1: from 2 it gives 1, and from 1 it stays at 1. There is no upper limit in
    // qtyPlus.
    this.setQty(product, Math.max(1, this.qtyOf(product) - 1));
  }

  qtyPlus(product: Product): void {
    this.setQty(product, this.qtyOf(product) + 1);
  }

  private setQty(product: Product, qty: number): void {
    // Makes a new map each time. A signal compares by reference, so changing the old map and
    // returning it would redraw nothing.
    this.qty.update((all) => new Map(all).set(product, qty));
  }

  addToCart(product: Product): void {
    // Taken once, before the row goes back to 1, so the cart and the toast speak of the same
    // number.
    const q = this.qtyOf(product);
    this.cartStore.book(product, q);
    void this.ui.toast(
      'Hai aggiunto ' + q + ' ' + String(product.nome ?? '') + ' al tuo carrello prenotazioni',
      SHOP_TOAST_MS,
      'top',
    );
    // Ready for a next booking, which adds to the line: booking 2 and then 3 leaves 5 in the cart.
    this.setQty(product, 1);
  }

  viewCart(): void {
    void this.navCtrl.navigateForward('/cart');
  }

  async addProduct(): Promise<void> {
    const result = await this.openEditor({ mode: 'insert' });
    if (result === 'saved') {
      void this.ui.toast('Prodotto aggiunto !', SHOP_TOAST_MS, 'top');
      this.refresh();
    }
  }

  async editProduct(product: Product): Promise<void> {
    // The role is checked here too, so a call from elsewhere than the administrator's controls
    // opens nothing.
    if (!this.isMarketAdmin()) return;
    const result = await this.openEditor({
      mode: 'edit',
      product,
      // The editor changes the row's own record as it is typed and puts it back on "Chiudi": the
      // rows are plain objects, so the list is told to redraw each time.
      edited: () => this.cdr.markForCheck(),
    });
    if (result === 'saved' || result === 'deleted') {
      void this.ui.toast(
        'Prodotto ' + (result === 'saved' ? 'aggiornato' : 'eliminato') + ' !',
        SHOP_TOAST_MS,
        'top',
      );
      // Also needed after a deletion: the row stays listed until the new answer replaces it.
      this.refresh();
    }
  }

  /**
   * Opens the editor and waits until it is closed. The result is undefined when it closes without
   * data, and the callers then do nothing.
   */
  private async openEditor(props: {
    mode: 'insert' | 'edit';
    product?: Product;
    edited?: () => void;
  }): Promise<EditproductResult | undefined> {
    const modal = await this.modalCtrl.create({
      component: EditproductPage,
      htmlAttributes: {
        'aria-label': props.mode === 'insert' ? 'Aggiungi prodotto' : 'Modifica prodotto',
      },
      componentProps: props,
    });
    await modal.present();
    // Awaiting present only waits for the modal to appear; the result comes with this second wait.
    const { data } = await modal.onDidDismiss<EditproductResult>();
    return data;
  }
}
