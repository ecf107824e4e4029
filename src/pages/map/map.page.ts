import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GareApi } from '../../core/api/gare';
import { GareStore } from '../../core/stores/gare.store';
import { refusalOrMissing } from '../../core/load-failure';
import { CONNECTION_ERROR_TEXT } from '../../core/ui.provider';
import { navParams } from '../../core/nav-params';
import type { Gara } from '../../shared/models/gara';
import { text } from '../../shared/flags';
import { NotFoundComponent } from '../../ui/not-found/not-found.component';
import { acceptMapAddress } from './map-address';

export const GARA_NOT_FOUND = 'Gara non trovata';

/** The map of a competition's venue, by the competition's id. */
@Component({
  selector: 'page-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './map.page.html',
  styleUrl: './map.page.scss',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    NotFoundComponent,
  ],
})
export class MapPagePage implements OnInit {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly gare = inject(GareStore);
  private readonly gareApi = inject(GareApi);
  /** The address the competition detail pushed the page with: a head start, not the source. */
  private readonly pushed = navParams<{ mapsrc: string }>().mapsrc;

  /** The competition's id, from the page's address. */
  readonly id = input<string>();

  /** The address the frame loads; unset when the given one was refused. */
  readonly mapsrc = signal<string | undefined>(undefined);
  // Trusted only after the address has passed the http(s) check.
  readonly frameSrc = signal<SafeResourceUrl | undefined>(undefined);
  /** Why there is no map to show: the competition is unknown, or could not be read. */
  readonly missing = signal('');

  ngOnInit(): void {
    if (typeof this.pushed === 'string') {
      this.show(this.pushed);
      return;
    }
    const id = text(this.id());
    const held = this.heldGara(id);
    if (held) {
      this.show(text(held.maplocation));
      return;
    }
    this.gareApi.findAll(
      (answer) => {
        const gara = (answer?.rows ?? []).find((r) => text(r?.doc?.id) === id)?.doc;
        if (gara) this.show(text(gara.maplocation));
        else this.missing.set(GARA_NOT_FOUND);
      },
      (err) => this.missing.set(refusalOrMissing(err) ?? CONNECTION_ERROR_TEXT),
    );
  }

  /** The competition as the list or the open competition already hold it. */
  private heldGara(id: string): Gara | undefined {
    const open = this.gare.activegara().gara.rows[0]?.doc;
    if (open && text(open.id) === id) return open;
    return this.gare.byId(id);
  }

  private show(address: string): void {
    const accepted = acceptMapAddress(address);
    this.mapsrc.set(accepted);
    this.frameSrc.set(
      accepted ? this.sanitizer.bypassSecurityTrustResourceUrl(accepted) : undefined,
    );
  }
}
