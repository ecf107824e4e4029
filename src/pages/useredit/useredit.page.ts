import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-useredit',
  templateUrl: './useredit.page.html',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class UsereditPage {}
