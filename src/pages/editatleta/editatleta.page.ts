import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnDestroy,
  inject,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../core/modal-controller';
import { LoadErrorComponent } from '../../ui/load-error/load-error.component';
import { CINTURE, type Atleta } from '../../shared/models/atleta';
import type { Societa } from '../../shared/models/gara';
import type { DocRow, RowList } from '../../shared/models/rows';
import { AtletiApi } from '../../core/api/atleti';
import { SocietaApi } from '../../core/api/societa';
import { answerMessage, postFailed } from '../../core/transport';
import { ownBackStep } from '../../core/back-key';
import { UiProvider } from '../../core/ui.provider';
import {
  editMode,
  editTitle,
  prepareForSave,
  restoreAtleta,
  savedWord,
  snapshotAtleta,
  type EditMode,
  type EditatletaResult,
} from '../../domain/atleti/editatleta-logic';

/**
 * Adds an athlete to the register or changes one. It edits the very record it is given, so the
 * list behind shows each change at once; leaving without a save puts the record back as it was.
 */
@Component({
  selector: 'page-editatleta',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './editatleta.page.html',
  styleUrl: './editatleta.page.scss',
  imports: [
    FormsModule,
    IonButton,
    IonContent,
    IonFooter,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
    LoadErrorComponent,
  ],
})
export class EditatletaPage implements OnDestroy {
  private readonly societaApi = inject(SocietaApi);
  private readonly atletiApi = inject(AtletiApi);
  private readonly modalCtrl = inject(ModalController);
  private readonly back = ownBackStep(() => this.cancelAtleta());
  private readonly ui = inject(UiProvider);

  /** Given by the modal's `componentProps`. */
  @Input() atleta: Atleta = {};
  /** Called after each change to the given record, so that the list showing it can follow. */
  @Input() edited?: () => void;

  mode: EditMode = 'edit';
  title = '';
  readonly societa = signal<DocRow<Societa>[]>([]);
  /** The clubs could not be read: the error line with its retry shows under the club choice. */
  readonly societaError = signal(false);
  /** The clubs are being read: the error line's retry waits for it. */
  readonly readingSocieta = signal(false);
  readonly saving = signal(false);
  readonly cinture = CINTURE;

  private snapshot: Atleta | undefined;
  private saved = false;
  /** The modal has gone ("Annulla", the back key, from outside): a late save answer closes nothing. */
  private closed = false;

  ionViewWillEnter(): void {
    if (!this.atleta || typeof this.atleta !== 'object') this.atleta = {};
    this.mode = editMode(this.atleta);
    this.title = editTitle(this.mode);
    this.snapshot ??= snapshotAtleta(this.atleta);
    this.readSocieta();
    this.back.enter();
  }

  /** The clubs for the club choice; also the retry of the error line when they could not be read. */
  readSocieta(): void {
    this.readingSocieta.set(true);
    this.societaApi.findAll(
      (answer: RowList<DocRow<Societa>>) => {
        this.readingSocieta.set(false);
        this.societa.set(Array.isArray(answer?.rows) ? answer.rows.filter((r) => r?.doc) : []);
        this.societaError.set(false);
      },
      // Without the list the club choice has no options and the athlete keeps its club.
      () => {
        this.readingSocieta.set(false);
        this.societaError.set(true);
      },
    );
  }

  ionViewWillLeave(): void {
    this.back.leave();
    this.putBack();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.back.leave();
    this.putBack();
  }

  saveAtleta(): void {
    if (this.saving() || this.saved) return;
    const word = savedWord(this.mode);
    prepareForSave(this.atleta);
    this.saving.set(true);
    this.atletiApi.save<unknown>(this.atleta, this.mode === 'edit', (answer, outcome) => {
      this.saving.set(false);
      if (postFailed(answer, outcome)) {
        // Stay open with what was typed, so it can be sent again or cancelled.
        this.ui.toast(answerMessage(answer));
        return;
      }
      if (this.closed) return;
      this.saved = true;
      const result: EditatletaResult = { text: word, action: 'saved', atleta: this.atleta };
      void this.modalCtrl.dismiss(result);
    });
  }

  cancelAtleta(): void {
    this.closed = true;
    this.putBack();
    void this.modalCtrl.dismiss();
  }

  /** Once only: a record left without a save goes back to what it was when the editor opened. */
  private putBack(): void {
    if (this.saved || !this.snapshot) return;
    restoreAtleta(this.atleta, this.snapshot);
    this.snapshot = undefined;
    this.edited?.();
  }

  /** A field has written what was typed or chosen into the record. */
  onFormChange(): void {
    this.edited?.();
  }
}
