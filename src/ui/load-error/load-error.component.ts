import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';

export const LOAD_ERROR_TEXT = 'Non è stato possibile caricare i dati.';
export const RETRY_TEXT = 'Riprova';

/**
 * What a page shows in place of its data when they could not be read: a line saying so and a
 * button that asks again. Without it a failed load looks like a real empty list.
 */
@Component({
  selector: 'app-load-error',
  imports: [IonButton, IonIcon],
  template: `
    <div class="load-error" role="alert" data-testid="load-error">
      <ion-icon name="cloud-offline-outline" aria-hidden="true"></ion-icon>
      <span class="text" data-testid="load-error-text">{{ message() }}</span>
      <ion-button
        size="small"
        fill="outline"
        [disabled]="busy()"
        (click)="retry.emit()"
        data-testid="load-error-retry"
      >
        {{ retryText }}
      </ion-button>
    </div>
  `,
  styles: `
    .load-error {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 12px;
      padding: 10px 12px;
      border-radius: 6px;
      /* Fixed colours, not Ionic's danger tint and shade: those are defined (as mid reds), so
         fall-backs would never apply and the text would sit red on red. Dark red on a pale
         pink reads at 7.4:1, the outlined "Riprova" likewise. */
      background: #fff0f0;
      color: #a30000;
    }
    ion-button {
      --color: #a30000;
      --border-color: #a30000;
      --background-hover: #a30000;
      --background-focused: #a30000;
    }
    .text {
      flex: 1;
    }
    ion-icon {
      font-size: 22px;
      flex: none;
    }
  `,
})
export class LoadErrorComponent {
  readonly message = input(LOAD_ERROR_TEXT);
  /** While the page reads again, one more tap would only send one more request. */
  readonly busy = input(false);
  readonly retry = output<void>();
  readonly retryText = RETRY_TEXT;

  constructor() {
    addIcons({ cloudOfflineOutline });
  }
}
