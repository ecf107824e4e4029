/*
 * Shows the entrance to the club shop and leads on to the orders or to a product catalogue. The
 * club's name and logo and the user's role are read from SessionStore on access rather than
 * copied, so the template gets current values at each redraw. Taps end in NavController, which
 * pushes the next page forward.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { productsAddress } from '../../core/addresses';
import { addIcons } from 'ionicons';
import { list } from 'ionicons/icons';
import type { ShopCategoria } from '../../shared/models/shop';
import { isMarketAdmin } from '../../domain/shop/market-admin';
import { SessionStore } from '../../core/stores/session.store';

/** The entrance to the club shop: the two catalogues, and the orders for shop administrators. */
@Component({
  selector: 'page-servizisocieta',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './servizisocieta.page.html',
  styleUrl: './servizisocieta.page.scss',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
  ],
})
export class ServizisocietaPage {
  private readonly session = inject(SessionStore);
  private readonly navCtrl = inject(NavController);
  logoMissing = false;

  constructor() {
    // Registers the icon under the name list, so that an ion-icon can find it by name without
    // fetching an SVG file.
    addIcons({ list });
  }

  get clubName(): string {
    return this.session.club.mysocietaname;
  }

  /**
   * A null or undefined logo address becomes an empty string, so the template always receives a
   * string.
   */
  get logourl(): string {
    return this.session.club.logourl ?? '';
  }

  /** Read at each redraw, so the button follows whoever is logged in. */
  isMarketAdmin(): boolean {
    // Without this, the name refers to the imported function and not to this method, so there is
    // no recursion.
    return isMarketAdmin(this.session.user().role);
  }

  viewOrders(): void {
    void this.navCtrl.navigateForward('/orders');
  }

  /**
   * The address comes from productsAddress, so the route's shape is kept in one place; minimarket,
   * for example, leads to /products/minimarket. The navigation promise is not awaited.
   */
  gotoProducts(categoria: ShopCategoria): void {
    void this.navCtrl.navigateForward(productsAddress(categoria));
  }
}
