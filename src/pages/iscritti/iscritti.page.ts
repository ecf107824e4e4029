import { Component, Input, OnInit, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import type { FullGara } from '../../models/gara';
import { BackendProvider } from '../../providers/backend/backend.provider';
import {
  type SelectionEntry,
  buildSelection,
  countSelected,
  selectionResult,
} from './iscritti-selection';

/** Chooses the registered athletes of a competition; hands back {count, iscr} on "OK", nothing on "Annulla". */
@Component({
  selector: 'page-iscritti',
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
  private readonly backend = inject(BackendProvider);
  private readonly modalCtrl = inject(ModalController);

  @Input() gara: FullGara | undefined;

  atletiarr: SelectionEntry[] = [];

  ngOnInit(): void {
    const iscritti = this.gara?.gara?.rows?.[0]?.doc?.iscritti;
    this.atletiarr = buildSelection(iscritti, this.backend.atleti, (id) =>
      this.backend.getAtletaById(id),
    );
  }

  getNSelezionati(): number {
    return countSelected(this.atletiarr);
  }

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
    void this.modalCtrl.dismiss(selectionResult(this.atletiarr));
  }

  cancel(): void {
    void this.modalCtrl.dismiss();
  }
}
