import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TpssToolComponent } from './tpss-tool.component';

/** The import tool writing all four lists of the official data, the days included. */
@Component({
  selector: 'page-tpss-index',
  template: `<ion-content class="ion-padding"
    ><app-tpss-tool [withGiorni]="true"></app-tpss-tool
  ></ion-content>`,
  imports: [IonContent, TpssToolComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TpssIndexPage {}
