/*
 * Shows the lines held by the cart store, changes their quantities and sends the whole cart as one
 * order. Quantity taps go through the store, and a step down to 0 opens a question that ends
 * either in removal or in a return to 1. Ordering runs from a confirmation alert to a request,
 * whose answer decides whether the cart is emptied or kept. The sending signal ties these paths
 * together: while it is true, quantity taps and further orders are ignored.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { caretBack, caretForward } from 'ionicons/icons';
import type { CartLine } from '../../shared/models/shop';
import { answerMessage, postFailed } from '../../core/transport';
import { MinimarketApi } from '../../core/api/minimarket';
import { UiProvider } from '../../core/ui.provider';
import { CartStore } from '../../domain/shop/cart-store';
import {
  buildOrder,
  cartTotal,
  lineTotal,
  qtyValue,
  SHOP_TOAST_MS,
} from '../../domain/shop/shop-cart';
import { SessionStore } from '../../core/stores/session.store';

/**
 * sendOrder shows this once the server has accepted the order; payment and collection still follow
 * in person.
 */
export const ORDER_SENT_TEXT =
  'Hai inoltrato correttamente la tua prenotazione. Puoi passare in società per il pagamento e ritiro';

/** The member's cart, drawn straight from memory, and the sending of it as one order. */
@Component({
  selector: 'page-cart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
  imports: [
    IonBackButton,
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
    IonTitle,
    IonToolbar,
  ],
})
export class CartPage {
  private readonly session = inject(SessionStore);
  private readonly shop = inject(MinimarketApi);
  private readonly cartStore = inject(CartStore);
  private readonly alertCtrl = inject(AlertController);
  private readonly ui = inject(UiProvider);

  /** True while an order is on its way: the cart is then left as it is being sent. */
  readonly sending = signal(false);

  constructor() {
    addIcons({ caretBack, caretForward });
  }

  /**
   * Read from the store on every access, so the page holds no second list that could drift from
   * it.
   */
  get cart(): CartLine[] {
    return this.cartStore.lines;
  }

  getTotaleRiga(line: CartLine): string {
    return lineTotal(line);
  }

  getTotalPrice(): string {
    return cartTotal(this.cart);
  }

  qtyPlus(line: CartLine): void {
    if (this.sending()) return;
    // qtyValue gives a number to add to, so a quantity of 2 becomes 3.
    this.cartStore.setQty(line, qtyValue(line.qty) + 1);
  }

  qtyMinus(line: CartLine): void {
    const qty = qtyValue(line.qty);
    // At 0 the removal question is already open.
    if (this.sending() || qty <= 0) return;
    const next = qty - 1;
    // The third argument is true only while something is left: from 2 the line goes to 1 with
    // true, from 1 it goes to 0 with false and the removal question follows.
    this.cartStore.setQty(line, next, next > 0);
    if (next <= 0) void this.confirmRemove(line);
  }

  /** Nothing is stored while the line shows 0: only the answer to this question is final. */
  private async confirmRemove(line: CartLine): Promise<void> {
    // Set by the removal button alone, so the step after dismissal can tell a removal from the
    // other ways of closing the alert.
    let removed = false;
    const alert = await this.alertCtrl.create({
      header: 'Conferma eliminazione prodotto',
      message:
        "Impostando una quantità uguale a 0 eliminerà il prodotto dal tuo carrello. E' questo quello che realmente vuoi fare ?",
      buttons: [
        { text: 'Annulla', role: 'cancel' },
        {
          text: 'Si, elimina il prodotto',
          handler: () => {
            removed = true;
            this.cartStore.remove(line);
          },
        },
      ],
    });
    // "Annulla", a tap outside and the back key all bring the line back to 1.
    void alert.onDidDismiss().then(() => {
      // Skipped after a removal, because the line has then left the cart. False is passed as in
      // the step down to 0.
      if (!removed) this.cartStore.setQty(line, 1, false);
    });
    // Resolves when the alert is on screen, not when it is answered; the answer arrives through
    // the handler and onDidDismiss.
    await alert.present();
  }

  async confirmOrder(): Promise<void> {
    if (this.sending() || this.cart.length === 0) return;
    const alert = await this.alertCtrl.create({
      header: 'Vuoi confermare la tua prenotazione ?',
      message: 'Potrai passare in società per il pagamento ed il ritiro',
      buttons: [
        { text: 'Conferma', handler: () => this.sendOrder() },
        { text: 'Annulla', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** The cart is emptied only once the server has accepted the order. */
  private sendOrder(): void {
    // Checked again because the button runs later than the check in confirmOrder; without it a
    // second tap could send the same cart twice.
    if (this.sending()) return;
    // Set before the order is built, so quantity taps cannot change the cart until the answer is
    // in.
    this.sending.set(true);
    const order = buildOrder(this.session.user(), this.cart, new Date());
    const loading = this.ui.loading();
    this.shop.addOrder<{ msg?: string }>(order, (answer, outcome) => {
      // The indicator and the flag are cleared before the outcome is looked at, so a refused order
      // also frees the page for another try with the cart intact.
      loading.dismiss();
      this.sending.set(false);
      if (postFailed(answer, outcome)) {
        this.ui.toast('Prenotazione non inoltrata: ' + answerMessage(answer), 3000);
        return;
      }
      void this.ui.toast(ORDER_SENT_TEXT, SHOP_TOAST_MS, 'top');
      this.cartStore.empty();
    });
  }
}
