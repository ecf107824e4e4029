import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TpssToolComponent } from './tpss-tool.component';

/** The import tool writing the athletes' and draw sheets' lists without the days. */
@Component({
  selector: 'page-tpss3',
  template: `<ion-content class="ion-padding"
    ><app-tpss-tool [withGiorni]="false"></app-tpss-tool
  ></ion-content>`,
  imports: [IonContent, TpssToolComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tpss3Page {}
