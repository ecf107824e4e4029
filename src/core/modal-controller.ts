// Ionic's modal controller, created where a page first asks for it. Ionic's own start-up providers
// list it (and with it the whole ion-modal element) among the app's first providers, which would
// put the modal's code in the first download of a login page that opens none.
import { Injectable } from '@angular/core';
import { ModalController as IonicModalController } from '@ionic/angular/modal-controller';

@Injectable({ providedIn: 'root' })
export class ModalController extends IonicModalController {}
