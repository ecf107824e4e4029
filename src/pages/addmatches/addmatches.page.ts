/*
 * Holds the typed match numbers and the chosen day in one signal and returns them by dismissing
 * the modal. Saving passes a copy of that model, cancelling passes nothing, and the back key takes
 * the cancel path while the view is entered.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { type AddMatchesResult, dayOptions, isOkEnabled } from '../../domain/gare/addmatches-model';
import { ownBackStep } from '../../core/back-key';

/** Collects the organisers' numbers of one or more matches and the competition day. */
@Component({
  selector: 'page-addmatches',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './addmatches.page.html',
  styleUrl: './addmatches.page.scss',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
  ],
})
export class AddmatchesPage {
  private readonly modalCtrl = inject(ModalController);
  /**
   * The callback runs only on a key press, so it may refer to cancel() this early.
   */
  private readonly back = ownBackStep(() => this.cancel());

  /**
   * Day "0" is preset so that a select left untouched still gives a valid day.
   */
  readonly model = signal<AddMatchesResult>({ matches: '', giornogara: '0' });
  garadays: unknown = 1;
  private days: string[] = ['0'];

  /**
   * In: the competition's number of days (the modal controller may assign it straight onto the
   * instance). Out: the day options, "0" to the last day.
   */
  @Input()
  set giornigara(days: unknown) {
    // Keeps the raw value beside the options derived from it: 3 gives "0", "1" and "2", while NaN
    // gives no options.
    this.garadays = days;
    this.days = dayOptions(days);
  }
  get giornigara(): string[] {
    return this.days;
  }

  get isOkEnabled(): boolean {
    return isOkEnabled(this.model().matches);
  }

  setMatches(value: unknown): void {
    // A value that is not a string becomes empty text, which switches saving off.
    this.model.update((m) => ({ ...m, matches: typeof value === 'string' ? value : '' }));
  }

  setGiorno(value: unknown): void {
    // Here such a value is ignored instead, so the previous day stands.
    if (typeof value === 'string') this.model.update((m) => ({ ...m, giornogara: value }));
  }

  save(): void {
    if (!this.isOkEnabled) return;
    // The copy keeps the opener's result apart from the model; the text goes out as typed,
    // surrounding blanks included.
    void this.modalCtrl.dismiss({ ...this.model() });
  }

  /** The back key does what "Annulla" does. */
  ionViewWillEnter(): void {
    this.back.enter();
  }

  ionViewWillLeave(): void {
    // Must pair with enter(), or the back key would still lead to this dialog after it has gone.
    this.back.leave();
  }

  cancel(): void {
    void this.modalCtrl.dismiss();
  }
}
