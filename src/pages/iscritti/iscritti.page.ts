/*
 * Keeps a working selection of athletes for one competition, apart from the competition itself.
 * ngOnInit builds the entries from the registered ids and the athletes store; the template's
 * actions then flip the selected flag on those entries. Only ok turns them into a result and
 * passes it to the modal's opener, while cancel and the back key dismiss without data. The gara
 * input is read and not written here, so cancelling has nothing to undo.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { FullGara } from '../../shared/models/gara';
import { GareLookups } from '../../domain/gare/gare-lookups.service';
import {
  type SelectionEntry,
  buildSelection,
  countSelected,
  selectionResult,
} from '../../domain/gare/iscritti-selection';
import { ownBackStep } from '../../core/back-key';
import { AtletiStore } from '../../core/stores/atleti.store';

/** Chooses the registered athletes of a competition; hands back {count, iscr} on "OK", nothing on "Annulla". */
@Component({
  selector: 'page-iscritti',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './iscritti.page.html',
  styleUrl: './iscritti.page.scss',
  imports: [
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
  ],
})
export class IscrittiPage implements OnInit {
  private readonly atletiStore = inject(AtletiStore);
  private readonly lookups = inject(GareLookups);
  private readonly modalCtrl = inject(ModalController);
  /**
   * The arrow function defers the lookup of cancel until the key is pressed. The step is created
   * with the page but entered and left with the view hooks below.
   */
  private readonly back = ownBackStep(() => this.cancel());

  /**
   * Must be set before ngOnInit, which reads it once; a later change does not rebuild the
   * selection.
   */
  @Input() gara: FullGara | undefined;

  atletiarr: SelectionEntry[] = [];

  ngOnInit(): void {
    // Only the first row's document counts. A missing competition, an empty rows array or an
    // absent field gives undefined, which buildSelection takes as nobody registered.
    const iscritti = this.gara?.gara?.rows?.[0]?.doc?.iscritti;
    this.atletiarr = buildSelection(iscritti, this.atletiStore.atleti(), (id) =>
      this.lookups.getAtletaById(id),
    );
  }

  getNSelezionati(): number {
    return countSelected(this.atletiarr);
  }

  /**
   * Changes the entry in place, so it must be one of the objects in atletiarr: a copy would affect
   * neither the count nor the result.
   */
  toggle(entry: SelectionEntry, checked: boolean): void {
    entry.selected = checked;
  }

  selectAll(): void {
    for (const e of this.atletiarr) e.selected = true;
  }

  selectNone(): void {
    for (const e of this.atletiarr) e.selected = false;
  }

  ok(): void {
    // The result is computed at this moment from the flags, for example { count: 3, iscr: '2,3,1'
    // }, with the ids in the order of atletiarr.
    void this.modalCtrl.dismiss(selectionResult(this.atletiarr));
  }

  /** The back key does what "Annulla" does. */
  ionViewWillEnter(): void {
    this.back.enter();
  }

  /**
   * Pairs with enter, so that the back step is not held once the modal is going away.
   */
  ionViewWillLeave(): void {
    this.back.leave();
  }

  cancel(): void {
    // Without an argument the opener receives undefined as data, which tells a cancel from an
    // empty selection confirmed with ok.
    void this.modalCtrl.dismiss();
  }
}
