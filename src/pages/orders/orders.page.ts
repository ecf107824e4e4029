/*
 * Reads the club shop's bookings through MinimarketApi, keeps those in the chosen state in a
 * signal, and sends deletions and completions once they are confirmed. The rows are set in one
 * place, the success callback of refresh, which opening the page, choosing another state and a
 * completed command all lead to. The page removes or moves no row by itself after a command: it
 * reads the list again. A failed read sets the error signals as well as showing a toast, while a
 * failed command only shows the toast and leaves the list as it was.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { CartLine, Order, OrderStato } from '../../shared/models/shop';
import type { ErrorCallback, TransportError } from '../../core/transport';
import { MinimarketApi } from '../../core/api/minimarket';
import { CONNECTION_ERROR_TEXT, UiProvider } from '../../core/ui.provider';
import { cartTotal, lineTotal, SHOP_TOAST_MS } from '../../domain/shop/shop-cart';
import { stampDateTime } from '../../domain/shop/shop-stamp';
import { ordersOf, toggleOrder } from './orders-list';
import { LoadErrorComponent } from '../../ui/load-error/load-error.component';

/**
 * Status 0 stands for a request that got no answer, so it reads as a connection error. Another
 * status is shown as its number: 409 gives "Operazione non riuscita (409)".
 */
const failureText = (err: TransportError): string =>
  err.status === 0 ? CONNECTION_ERROR_TEXT : `Operazione non riuscita (${err.status})`;

/** The shop administrators' list of members' bookings, by state. */
@Component({
  selector: 'page-orders',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './orders.page.html',
  styleUrl: './orders.page.scss',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCol,
    IonContent,
    IonGrid,
    IonHeader,
    IonItem,
    IonLabel,
    IonRow,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonTitle,
    IonToolbar,
    LoadErrorComponent,
  ],
})
export class OrdersPage implements OnInit {
  private readonly shop = inject(MinimarketApi);
  private readonly alertCtrl = inject(AlertController);
  private readonly ui = inject(UiProvider);

  /**
   * Must be set before refresh is called, because the answer is filtered by it.
   */
  statusfilter: OrderStato = 'inoltrato';
  readonly displayedorders = signal<Order[]>([]);
  /**
   * The id handed to toggleOrder together with the tapped order's id; it holds one id at a time,
   * not a set.
   */
  readonly vieworder = signal('');
  readonly loading = signal(false);
  /** The last read of this page's data failed: the error line with its retry shows. */
  readonly loadError = signal(false);
  /** The last failed read, so a refusal reads as one. */
  readonly loadFailure = signal<TransportError | undefined>(undefined);

  ngOnInit(): void {
    this.refresh();
  }

  refresh(): void {
    this.loading.set(true);
    this.shop.orders(
      (answer) => {
        // The choice as it stands when the answer arrives.
        this.displayedorders.set(ordersOf(answer, this.statusfilter));
        this.loading.set(false);
        this.loadError.set(false);
      },
      (err) => {
        // The rows of the last good read are left in place; only the flags and the error change.
        this.loading.set(false);
        this.loadError.set(true);
        this.loadFailure.set(err);
        this.ui.toast(failureText(err));
      },
    );
  }

  changeFilter(value: unknown): void {
    // The select's value arrives untyped. Anything but 'completato' falls back to 'inoltrato', so
    // the field holds one of these two states even for null or undefined.
    this.statusfilter = value === 'completato' ? 'completato' : 'inoltrato';
    this.refresh();
  }

  viewOrder(order: Order): void {
    this.vieworder.set(toggleOrder(this.vieworder(), order.id));
  }

  getDataOrdine(order: Order): string {
    // The date is worked out from the order's id, so the id has to stay in the form stampDateTime
    // reads.
    return stampDateTime(order.id);
  }

  getTotalPrice(order: Order): string {
    return cartTotal(order.cart);
  }

  getTotaleRiga(line: CartLine): string {
    return lineTotal(line);
  }

  lines(order: Order): CartLine[] {
    // An order is read as the server keeps it: a line without a product record is not shown.
    return Array.isArray(order.cart) ? order.cart.filter((l) => !!l?.product) : [];
  }

  async deleteOrder(order: Order): Promise<void> {
    await this.confirm(
      'Conferma eliminazione ordine',
      'Vuoi davvero eliminare questo ordine ?',
      (ok, fail) => this.shop.deleteOrder(order.id, ok, fail),
      "Hai eliminato l'ordine",
    );
  }

  async completeOrder(order: Order): Promise<void> {
    await this.confirm(
      'Conferma completamento ordine',
      'Vuoi davvero completare questo ordine ?',
      (ok, fail) => this.shop.completeOrder(order.id, ok, fail),
      'Hai completato questo ordine',
    );
  }

  /** Asks, then sends; the list is read again after the server has done it. */
  private async confirm(
    header: string,
    message: string,
    send: (ok: () => void, fail: ErrorCallback) => void,
    done: string,
  ): Promise<void> {
    // The texts and the command come from the caller, so deleting and completing share the same
    // question, toast and reload.
    const alert = await this.alertCtrl.create({
      header,
      message,
      buttons: [
        { text: 'Annulla', role: 'cancel' },
        {
          text: 'Conferma',
          // Runs for "Conferma" alone; "Annulla" has no handler, so cancelling sends nothing.
          handler: () =>
            send(
              () => {
                // Reached only through the success callback. The refresh brings the list in line
                // with the server, under the state chosen at that time.
                void this.ui.toast(done, SHOP_TOAST_MS, 'top');
                this.refresh();
              },
              (err) => this.ui.toast(failureText(err)),
            ),
        },
      ],
    });
    // Resolves when the alert is on screen, not when it is answered, so awaiting deleteOrder or
    // completeOrder does not mean that the command was sent.
    await alert.present();
  }
}
