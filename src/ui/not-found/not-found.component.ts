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
      background: var(--ion-color-warning-tint, #fff4d6);
      color: #5c4300;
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
