// The Ionic elements of the first screen after the login (the tab bar, home's header, card and rows),
// built once out of sight while the member is still on the login page: the first build of each kind
// of element pays for compiling its code and its style sheet, and that is then paid before the
// login's answer comes rather than after it.
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { HOME_ICONS } from '../pages/home/home.page';
import { TABS_ICONS } from '../pages/tabs/tabs.page';

const DEFINE = [
  defineBadge,
  defineButton,
  defineButtons,
  defineCard,
  defineCardContent,
  defineItem,
  defineLabel,
  defineList,
  defineMenuButton,
  defineTabBar,
  defineTabButton,
  defineIcon,
];

// One of each kind, nested as on the first screen (a kind's look depends on where it stands).
const PARTS = [
  '<ion-tab-bar><ion-tab-button tab="warmup"><ion-icon></ion-icon><ion-label>.</ion-label>' +
    '<ion-badge>1</ion-badge></ion-tab-button></ion-tab-bar>',
  '<ion-buttons slot="start"><ion-menu-button auto-hide="false"></ion-menu-button></ion-buttons>' +
    '<ion-buttons slot="end"><ion-button><ion-icon slot="icon-only"></ion-icon></ion-button></ion-buttons>',
  '<ion-card><ion-card-content><ion-button fill="clear"><ion-icon slot="icon-only"></ion-icon>' +
    '</ion-button></ion-card-content></ion-card>',
  '<ion-list><ion-item button><ion-icon slot="start"></ion-icon><ion-label>.</ion-label>' +
    '<ion-badge slot="end">1</ion-badge></ion-item></ion-list>',
];

/** The first screen's icons: drawn once, each is kept read for the next time it is drawn. */
const ICONS: readonly string[] = [...Object.values(TABS_ICONS), ...Object.values(HOME_ICONS)];

type Ready = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** A part whose elements have not all drawn by then is taken away all the same. */
export const WARMUP_PART_LONGEST_MS = 500;

/**
 * Builds each part in a hidden, inert box, one per idle moment, and takes it away once its
 * elements have drawn: only one box is in the page at a time, and none stays.
 */
export function warmFirstScreen(doc: Document): void {
  for (const define of DEFINE) define();
  const win = doc.defaultView;
  const idle = (fn: () => void): void => {
    if (win?.requestIdleCallback) win.requestIdleCallback(fn, { timeout: 1000 });
    else setTimeout(fn, 16);
  };
  const build = (i: number): void => {
    if (i > PARTS.length) return;
    const box = doc.createElement('div');
    box.hidden = true;
    box.inert = true;
    if (i < PARTS.length) box.innerHTML = PARTS[i];
    else
      for (const icon of ICONS) {
        const el = doc.createElement('ion-icon');
        el.icon = icon;
        box.appendChild(el);
      }
    doc.body.appendChild(box);
    const drawn = Promise.all(
      [...box.querySelectorAll<Ready>('*')].map((el) => el.componentOnReady?.()),
    );
    const limit = new Promise((done) => setTimeout(done, WARMUP_PART_LONGEST_MS));
    void Promise.race([drawn, limit])
      .catch(() => undefined)
      .then(() => {
        box.remove();
        idle(() => build(i + 1));
      });
  };
  idle(() => build(0));
}
