/*
 * Edits a working copy of the competition's filters inside a modal. The inputs are read once at
 * init into record, set() and resetFilters() replace that record, and the modal closes either with
 * a result or with nothing. The caller sees no change until applyFilters() dismisses with the
 * data. While the view is shown, the back key takes the same way out as cancelling.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { GaraFilters } from '../../shared/models/gara';
import { text } from '../../shared/flags';
import {
  CATEGORIA_OPTIONS,
  type DayOption,
  type FiltersResult,
  MEDAGLIE_OPTIONS,
  QUADRATO_OPTIONS,
  SESSO_OPTIONS,
  dayOptions,
  defaultFilters,
} from '../../domain/gare/gara-filters';
import { ownBackStep } from '../../core/back-key';

@Component({
  selector: 'page-filters',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './filters.page.html',
  styleUrl: './filters.page.scss',
  imports: [
    IonButton,
    IonContent,
    IonFooter,
    IonHeader,
    IonItem,
    IonList,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
  ],
})
export class FiltersPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  /**
   * The arrow function defers the call to cancel() until the key is pressed; the step takes effect
   * between enter() and leave().
   */
  private readonly back = ownBackStep(() => this.cancel());

  // Plain inputs: the modal controller may assign its props straight onto the instance.
  @Input() giornogara = 'all';
  @Input() sesso = '';
  @Input() categoria = '';
  @Input() medaglie = '';
  @Input() quadrato = '';
  @Input() giornigara = 1;
  @Input() datagara0 = '';

  record: GaraFilters = defaultFilters();
  days: DayOption[] = [];

  readonly sessoOptions = SESSO_OPTIONS;
  readonly categoriaOptions = CATEGORIA_OPTIONS;
  readonly medaglieOptions = MEDAGLIE_OPTIONS;
  readonly quadratoOptions = QUADRATO_OPTIONS;

  ngOnInit(): void {
    // The values pass through text(), as in set(), so record is filled the same way from props and
    // from later choices.
    this.record = {
      giornogara: text(this.giornogara),
      sesso: text(this.sesso),
      categoria: text(this.categoria),
      medaglie: text(this.medaglie),
      quadrato: text(this.quadrato),
    };
    // Derived once from the day count and first date; resetting the filters leaves the list of
    // days alone.
    this.days = dayOptions(this.giornigara, this.datagara0);
  }

  set(field: keyof GaraFilters, value: unknown): void {
    // Makes a new object each time instead of writing into the old one, so a record read earlier
    // keeps its values.
    this.record = { ...this.record, [field]: text(value) };
  }

  resetFilters(): void {
    // The modal stays open; the cleared values reach the caller when applyFilters() is called.
    this.record = defaultFilters();
  }

  applyFilters(): void {
    // The day count travels with the five choices but is no choice itself: it is taken from the
    // input, so a reset does not alter it.
    const result: FiltersResult = { ...this.record, giornigara: this.giornigara };
    void this.modalCtrl.dismiss(result);
  }

  /** The back key does what "Annulla" does. */
  ionViewWillEnter(): void {
    this.back.enter();
  }

  ionViewWillLeave(): void {
    this.back.leave();
  }

  cancel(): void {
    // Dismissing without data is what tells GaraPage.setFilters() to keep its filters and skip the
    // reload.
    void this.modalCtrl.dismiss();
  }
}
