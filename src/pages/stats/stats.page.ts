import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { funnel } from 'ionicons/icons';
import type { RankingRow } from '../../shared/models/atleta';
import type { DocRow } from '../../shared/models/rows';
import { AtletiApi } from '../../core/api/atleti';
import { GareLookups } from '../../domain/gare/gare-lookups.service';
import { EventBus } from '../../core/event-bus';
import { UiProvider } from '../../core/ui.provider';
import {
  CATEGORIA_OPTIONS,
  DEFAULT_SORT,
  SORT_OPTIONS,
  buildRanking,
  chosenSortKey,
  type CategoriaOption,
  type SortKey,
} from './ranking';
import { matchLine, medalsLine } from './ranking-lines';
import { LoadErrorComponent } from '../../ui/load-error/load-error.component';

/** The pull-to-refresh element as the page uses it. */
interface Refresher {
  complete(): unknown;
}

@Component({
  selector: 'page-stats',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './stats.page.html',
  styleUrl: './stats.page.scss',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonTitle,
    IonToolbar,
    LoadErrorComponent,
  ],
})
export class StatsPage implements OnInit {
  private readonly lookups = inject(GareLookups);
  private readonly atletiApi = inject(AtletiApi);
  private readonly alertCtrl = inject(AlertController);
  private readonly bus = inject(EventBus);
  private readonly ui = inject(UiProvider);

  readonly categorie: readonly CategoriaOption[];
  sortranking: SortKey;
  filter = '';
  readonly ranking = signal<DocRow<RankingRow>[]>([]);
  readonly displayedranking = signal<DocRow<RankingRow>[]>([]);
  tipostat = 'ranking';

  /** Loads under way that show the busy indicator; overlapping loads each keep it until answered. */
  private readonly busyLoads = signal(0);

  constructor() {
    addIcons({ funnel });
    // Set here rather than as field initialisers: the unit-test transform leaves an imported name
    // standing alone as a field's initial value unbound, and the page would start without a key.
    this.categorie = CATEGORIA_OPTIONS;
    this.sortranking = DEFAULT_SORT;
  }

  /** The last read of this page's data failed: the error line with its retry shows. */
  readonly loadError = signal(false);

  get loading(): boolean {
    return this.busyLoads() > 0;
  }

  ngOnInit(): void {
    this.busyLoad();
  }

  /** Loads the whole ranking again; `done` runs once the answer is applied, `failed` on a failure. */
  refresh(done?: (rows: DocRow<RankingRow>[]) => void, failed?: () => void): void {
    this.atletiApi.ranking(
      (rows) => {
        // The sort key and the filter in force when the answer arrives are the ones applied.
        const view = buildRanking(rows, this.sortranking, this.filter, (id) =>
          this.lookups.getCategoria(this.lookups.getAtletaById(id).datanascita),
        );
        this.ranking.set(view.ranking);
        this.displayedranking.set(view.displayedranking);
        this.loadError.set(false);
        done?.(this.ranking());
      },
      () => {
        this.loadError.set(true);
        this.ui.connectionError();
        failed?.();
      },
    );
  }

  doRefresh(event: Event): void {
    const refresher = event.target as unknown as Refresher;
    const complete = (): void => void refresher.complete();
    this.refresh(complete, complete);
  }

  changeFilter(value: unknown): void {
    this.filter = typeof value === 'string' ? value : '';
    this.busyLoad();
  }

  async sortStats(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Ordina per',
      message: 'Scegli tipo di ordinamento',
      inputs: SORT_OPTIONS.map((o) => ({
        type: 'radio' as const,
        label: o.label,
        value: o.key,
        checked: false,
      })),
      buttons: [
        { text: 'Annulla', role: 'cancel' },
        {
          text: 'OK',
          handler: (choice: unknown) => {
            // With nothing chosen the order stays as it is rather than losing its key.
            this.sortranking = chosenSortKey(choice, this.sortranking);
            this.busyLoad();
          },
        },
      ],
    });
    await alert.present();
  }

  medals(doc: RankingRow): string {
    return medalsLine(doc);
  }

  matches(doc: RankingRow): string {
    return matchLine(doc);
  }

  getPos(index: number): number {
    return index + 1;
  }

  /** The category that the filter used for this row, so what is shown and what is kept agree. */
  getCategoria(row: DocRow<RankingRow>): string {
    return (row.doc.categoria ?? '').toUpperCase();
  }

  /** Reads the ranking with the spinner turning; also the retry after a failed read. */
  busyLoad(): void {
    this.busyLoads.update((n) => n + 1);
    const settle = (): void => {
      this.busyLoads.update((n) => Math.max(0, n - 1));
    };
    this.refresh(settle, settle);
  }
}
