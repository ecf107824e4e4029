import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-filters',
  templateUrl: './filters.page.html',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class FiltersPage {}
