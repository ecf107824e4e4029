import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-popover',
  templateUrl: './popover.page.html',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class PopoverPage {}
