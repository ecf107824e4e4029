import { Component, OnDestroy, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { navParams } from '../../app/nav-params';
import type { FullGara } from '../../models/gara';
import { BackendProvider } from '../../providers/backend/backend.provider';
import { text } from '../../providers/backend/flags';
import { EventBus, type Unsubscribe } from '../../providers/event-bus';

/** One athlete's matches in the open competition; for now the page names the athlete. */
@Component({
  selector: 'page-matchesforatleta',
  templateUrl: './matchesforatleta.page.html',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
})
export class MatchesforatletaPagePage implements OnDestroy {
  private readonly backend = inject(BackendProvider);
  private readonly navCtrl = inject(NavController);
  private readonly bus = inject(EventBus);
  private readonly params = navParams<{ gara: FullGara; atletaid: string }>();

  readonly atletaid = text(this.params.atletaid);
  readonly title = this.athleteName();

  private offBack: Unsubscribe | undefined;

  private athleteName(): string {
    const atl = this.backend.getAtletaById(this.atletaid);
    if (atl.id !== undefined) return `${text(atl.cognome)} ${text(atl.nome)}`.trim();
    const row = this.params.gara?.matchesbyatleta?.rows?.find((r) => r?.id === this.atletaid);
    return text(row?.nome) || 'Atleta';
  }

  ionViewWillEnter(): void {
    this.offBack?.();
    this.offBack = this.bus.subscribe('hwbackbutton', () => void this.navCtrl.pop());
  }

  ionViewWillLeave(): void {
    this.offBack?.();
    this.offBack = undefined;
  }

  ngOnDestroy(): void {
    this.offBack?.();
  }
}
