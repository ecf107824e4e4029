import { addIcons } from 'ionicons';
import {
  chevronBack,
  closeCircle,
  exit,
  gitNetwork,
  informationCircle,
  people,
  person,
  settings,
  videocam,
  wifi,
} from 'ionicons/icons';

/** The icons of the shell: the side menu's entries and every page's back button (see app.config.ts). */
export function addShellIcons(): void {
  addIcons({
    chevronBack,
    settings,
    person,
    informationCircle,
    people,
    wifi,
    videocam,
    gitNetwork,
    exit,
    closeCircle,
  });
}
