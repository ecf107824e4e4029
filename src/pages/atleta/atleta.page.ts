/*
 * Displays one athlete as a list of field names and values. The constructor takes the row passed
 * with the navigation, keeps its document if there is one, and has the backend turn that object
 * into name and value pairs. The template writes each value through fieldText, and nothing on the
 * page writes back to the document.
 */
import { Component, inject } from '@angular/core';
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
import { BackendProvider } from '../../core/backend/backend.provider';
import { fieldText } from './atleta-fields';

/** One athlete of the register, read-only: every field its document holds, under its own name. */
@Component({
  selector: 'page-atleta',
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
  ],
})
export class AtletaPage {
  private readonly backend = inject(BackendProvider);
  private readonly params = navParams<{ atleta: DocRow<Atleta> }>();

  /**
   * The fallback when the page is opened without an athlete: two empty names, so the title and the
   * list still have something to read.
   */
  atleta: Atleta = { cognome: '', nome: '' };
  fields: { name: string; value: unknown }[] = [];
  /**
   * Templates reach component members but not imported functions, so the function is exposed as a
   * field.
   */
  readonly fieldText = fieldText;

  constructor() {
    // Registers the two icons under their names, so ion-icon can find them by name.
    addIcons({ add, create });
    // The type promises an athlete, yet the navigation may carry none; the optional chaining then
    // gives undefined and the fallback stays.
    const doc = this.params.atleta?.doc;
    // Keeps the very object that was passed in, not a copy, so a change made here would reach its
    // other holders.
    if (doc && typeof doc === 'object') this.atleta = doc;
    // Must follow the choice above, because the pairs are built once from whichever athlete is set
    // at this point.
    this.fields = this.backend.getObjectArray(this.atleta);
  }

  /** The footer and the floating buttons are placeholders: they change nothing and send nothing. */
  noop(): void {
    // deliberately empty
  }
}
