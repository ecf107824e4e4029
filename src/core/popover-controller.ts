// Ionic's popover controller, created where a page first asks for it; see modal-controller.ts.
import { Injectable } from '@angular/core';
import { PopoverController as IonicPopoverController } from '@ionic/angular/popover-controller';

@Injectable({ providedIn: 'root' })
export class PopoverController extends IonicPopoverController {}
