import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, create } from 'ionicons/icons';
import { navParams } from '../../core/nav-params';
import type { Atleta } from '../../shared/models/atleta';
import type { DocRow } from '../../shared/models/rows';
import { GareLookups } from '../../domain/gare/gare-lookups.service';
import { AtletiStore } from '../../core/stores/atleti.store';
import { refusalOrMissing } from '../../core/load-failure';
import { CONNECTION_ERROR_TEXT } from '../../core/ui.provider';
import { text } from '../../shared/flags';
import { NotFoundComponent } from '../../ui/not-found/not-found.component';
import { fieldText } from './atleta-fields';

/** One athlete of the register, read-only: every field its document holds, under its own name. */
export const ATLETA_NOT_FOUND = 'Atleta non trovato';

@Component({
  selector: 'page-atleta',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './atleta.page.html',
  styleUrl: './atleta.page.scss',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFab,
    IonFabButton,
    IonFabList,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
    NotFoundComponent,
  ],
})
export class AtletaPage implements OnInit {
  private readonly register = inject(AtletiStore);
  private readonly lookups = inject(GareLookups);
  /** The register's row the page was pushed with: a head start when it is the address's athlete. */
  private readonly params = navParams<{ atleta: DocRow<Atleta> }>();

  /** The athlete's id, from the page's address. */
  readonly id = input<string>();
  /** Why there is no athlete to show: unknown to the register, or the register unreadable. */
  readonly missing = signal('');

  readonly atleta = signal<Atleta>({ cognome: '', nome: '' });
  readonly fields = computed(() => this.lookups.getObjectArray(this.atleta()));
  readonly fieldText = fieldText;

  constructor() {
    addIcons({ add, create });
  }

  ngOnInit(): void {
    const id = text(this.id());
    const doc = this.params.atleta?.doc;
    if (doc && typeof doc === 'object' && (id === '' || text(doc.id) === id)) {
      this.show(doc);
      return;
    }
    if (id === '') return;
    const held = this.register.atleti().find((r) => text(r?.doc?.id) === id)?.doc;
    if (held) {
      this.show(held);
      return;
    }
    // Opened by its address before the register was read (a reload, a link).
    this.register.refresh(
      () => {
        const found = this.register.atleti().find((r) => text(r?.doc?.id) === id)?.doc;
        if (found) this.show(found);
        else this.missing.set(ATLETA_NOT_FOUND);
      },
      (err) => this.missing.set(refusalOrMissing(err) ?? CONNECTION_ERROR_TEXT),
    );
  }

  private show(atleta: Atleta): void {
    this.atleta.set(atleta);
  }

  /** The footer and the floating buttons are placeholders: they change nothing and send nothing. */
  noop(): void {
    // deliberately empty
  }
}
