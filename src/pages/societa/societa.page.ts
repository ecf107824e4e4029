import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Societa } from '../../shared/models/gara';
import type { DocRow, RowList } from '../../shared/models/rows';
import { SocietaApi } from '../../core/api/societa';
import { UiProvider } from '../../core/ui.provider';
import { LoadErrorComponent } from '../../ui/load-error/load-error.component';

interface Refresher {
  complete(): unknown;
}

/** The rows of an answer, in the server's order; none for anything that is not a list answer. */
export function societaRows(
  answer: RowList<DocRow<Societa>> | null | undefined,
): DocRow<Societa>[] {
  const rows = answer && typeof answer === 'object' ? answer.rows : undefined;
  return Array.isArray(rows) ? rows.filter((r) => r && r.doc) : [];
}

@Component({
  selector: 'page-societa',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './societa.page.html',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    LoadErrorComponent,
  ],
})
export class SocietaPage implements OnInit {
  private readonly societaApi = inject(SocietaApi);
  private readonly ui = inject(UiProvider);

  readonly societa = signal<DocRow<Societa>[]>([]);
  /** The last read of this page's data failed: the error line with its retry shows. */
  readonly loadError = signal(false);
  /** A read is under way: the error line's retry waits for it. */
  readonly reading = signal(false);

  ngOnInit(): void {
    this.refresh();
  }

  /** Replaces the list with the server's answer; `failed` runs after a failure has been shown. */
  refresh(done?: () => void, failed?: () => void): void {
    this.reading.set(true);
    this.societaApi.findAll(
      (answer) => {
        this.reading.set(false);
        this.societa.set(societaRows(answer));
        this.loadError.set(false);
        done?.();
      },
      () => {
        this.reading.set(false);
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
}
