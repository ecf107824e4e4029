import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../core/modal-controller';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import type { Product } from '../../shared/models/shop';
import { MinimarketApi } from '../../core/api/minimarket';
import { answerMessage, postFailed } from '../../core/transport';
import { ownBackStep } from '../../core/back-key';
import { UiProvider } from '../../core/ui.provider';
import { shopStamp } from '../../domain/shop/shop-stamp';
import {
  PRICE_REFUSED,
  newProduct,
  priceText,
  restore,
  shopPrice,
  snapshotOf,
} from './product-edit';

export type EditproductResult = 'saved' | 'deleted';

/**
 * Adds, changes or deletes a product. In edit mode the form works on the catalogue's own record,
 * so the row shows the changes at once; closing without a successful save puts it back.
 */
@Component({
  selector: 'page-editproduct',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './editproduct.page.html',
  imports: [
    FormsModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonTitle,
    IonToolbar,
  ],
})
export class EditproductPage implements OnInit, OnDestroy {
  private readonly shop = inject(MinimarketApi);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly ui = inject(UiProvider);
  private readonly back = ownBackStep(() => this.cancel());

  @Input() mode: 'insert' | 'edit' = 'insert';
  @Input() product?: Product;
  /** Called after each change to the catalogue's record, so that the list showing it can follow. */
  @Input() edited?: () => void;

  readonly categorie = ['minimarket', 'tkdgear'];
  record: Product;
  readonly busy = signal(false);

  // A new product's id is the moment the editor opened, not the moment it is saved.
  private readonly openedAt = new Date();
  /**
   * Stays undefined for an insert, so ngOnDestroy then has nothing to put back.
   */
  private snapshot?: Product;
  private written = false;

  constructor() {
    // Inputs are not set yet at this point, so the blank record is built whatever the mode.
    this.record = newProduct(shopStamp(this.openedAt));
    addIcons({ trash });
  }

  get title(): string {
    return this.mode === 'insert' ? 'Aggiungi prodotto' : 'Modifica prodotto';
  }

  ngOnInit(): void {
    if (this.mode === 'edit' && this.product) {
      // The same object as the caller's, not a copy: form changes reach everyone who holds it. The
      // snapshot must therefore be taken before the form can edit a field.
      this.record = this.product;
      this.snapshot = snapshotOf(this.product);
    }
  }

  ngOnDestroy(): void {
    // Closed by "Chiudi", the back key or a tap outside: the catalogue's record is put back.
    if (!this.written && this.snapshot) {
      restore(this.record, this.snapshot);
      this.edited?.();
    }
    this.back.leave();
  }

  ionViewWillEnter(): void {
    this.back.enter();
  }

  ionViewWillLeave(): void {
    this.back.leave();
  }

  /**
   * A cleared field arrives as null and is stored as "", while a number such as 2.5 is stored as
   * "2.5".
   */
  setPrice(value: unknown): void {
    this.record.price = priceText(value);
  }

  /** A field has written what was typed or chosen into the record. */
  onFormChange(): void {
    this.edited?.();
  }

  /**
   * Dismisses without a result, which tells the opener apart from 'saved' and 'deleted'.
   */
  cancel(): void {
    void this.modalCtrl.dismiss();
  }

  save(): void {
    // A text field, not a number one: a number field drops the comma of "2,50" and sends 250.
    const price = shopPrice(this.record.price);
    if (price === undefined) {
      this.ui.toast(PRICE_REFUSED, 3000);
      return;
    }
    this.record.price = price;
    this.edited?.();
    this.send(this.mode === 'insert' ? 'addProduct' : 'editProduct', 'saved');
  }

  async delete(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Conferma',
      message: 'Vuoi davvero eliminare questo prodotto ?',
      buttons: [
        { text: 'Annulla', role: 'cancel' },
        {
          text: 'Conferma eliminazione',
          // The request leaves only from this handler; "Annulla" closes the alert and the editor
          // stays open.
          handler: () => this.send('deleteProduct', 'deleted'),
        },
      ],
    });
    await alert.present();
  }

  /** A refused write keeps the editor open and says why, so it is never reported as done. */
  private send(
    write: 'addProduct' | 'editProduct' | 'deleteProduct',
    result: EditproductResult,
  ): void {
    if (this.busy()) return;
    this.busy.set(true);
    this.shop[write]<{ msg?: string }>(this.record, (answer, outcome) => {
      this.busy.set(false);
      if (postFailed(answer, outcome)) {
        this.ui.toast(answerMessage(answer), 3000);
        return;
      }
      this.written = true;
      void this.modalCtrl.dismiss(result);
    });
  }
}
