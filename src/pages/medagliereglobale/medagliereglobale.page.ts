import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-medagliereglobale',
  templateUrl: './medagliereglobale.page.html',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class MedagliereglobalePage {}
