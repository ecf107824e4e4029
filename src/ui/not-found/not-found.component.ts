import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';

export const BACK_HOME_TEXT = 'Torna alla home';

/**
 * What a page opened by an address shows when the server does not know its id (or refuses it):
 * the reason, and a way back to the root of the page's stack, which is there even when the page
 * was the first one opened.
 */
@Component({
  selector: 'app-not-found',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <div class="not-found" role="alert" data-testid="not-found">
      <span class="text" data-testid="not-found-text">{{ message() }}</span>
      <ion-button size="small" fill="outline" (click)="back()" data-testid="not-found-back">
        {{ backText() }}
      </ion-button>
    </div>
  `,
  styles: `
    .not-found {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 12px;
      padding: 10px 12px;
      border-radius: 6px;
      /* Fixed colours, as the load-error line's: Ionic defines its warning tint (a strong
         yellow), so a fall-back would never apply, and its primary button would sit blue on it
         under 4.5:1. Dark brown on a pale yellow reads at some 8:1, the outlined button too. */
      background: #fff4d6;
      color: #5c4300;
    }
    ion-button {
      --color: #5c4300;
      --border-color: #5c4300;
      --background-hover: #5c4300;
      --background-focused: #5c4300;
    }
    .text {
      flex: 1;
    }
  `,
})
export class NotFoundComponent {
  private readonly navCtrl = inject(NavController);
  readonly message = input.required<string>();
  /** The root of the stack the page stands on. */
  readonly home = input('/tabs/home');
  readonly backText = input(BACK_HOME_TEXT);

  back(): void {
    void this.navCtrl.navigateBack(this.home());
  }
}
