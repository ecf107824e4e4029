// Constants and initial values of the client's shared state.
import { InjectionToken } from '@angular/core';
import type { FullGara } from '../../shared/models/gara';
import type {
  AppSettings,
  AppVersion,
  ClubSettings,
  NavOptions,
  User,
} from '../../shared/models/user';

export const CLUB_ID = '20160217220400';
export const CLUB_NAME = 'DAR Ivazazode Razododo';
/** How the organisers' official data write the club. */
export const TKDT_CLUB_NAME = 'A.S.D. TAEKWONDO BREVALLE';
export const GUEST_ROLE = 'BP_GUEST';
export const SETTINGS_KEY = 'quintara2_settings';

export const APP_VERSION: Readonly<AppVersion> = {
  name: 'vazazizuv2',
  version: '2.1.5',
  releasedate: '04/03/2018',
};

/** A production run: console.log says nothing. A test bed gives false to keep the log. */
export const IS_PRODUCTION = new InjectionToken<boolean>('IS_PRODUCTION', {
  providedIn: 'root',
  factory: () => true,
});

export function guestUser(): User {
  return {
    id: '',
    email: '',
    token: '',
    gcmtoken: '',
    uniquedeviceid: '',
    role: GUEST_ROLE,
    sockid: 'unknown',
    societaid: CLUB_ID,
  };
}

export function defaultAppSettings(server: string): AppSettings {
  return { notifications: true, sound: false, voice: false, feedback: true, server };
}

export function defaultClubSettings(): ClubSettings {
  return { mysocieta: CLUB_ID, mysocietaname: CLUB_NAME, logourl: 'assets/img/iconlogo3.png' };
}

export function defaultNavOptions(): NavOptions {
  return { animate: false, animation: 'md-transition' };
}

export function emptyFullGara(): FullGara {
  return {
    gara: { rows: [] },
    cronaca: { rows: [] },
    matchesbyatleta: { rows: [] },
    matchesbyprog: { rows: [] },
    realtime: { rows: [] },
  };
}

/**
 * The settings to start with: the stored record replaces the defaults whole (missing fields stay
 * missing). A stored text that is not a JSON record keeps the defaults.
 */
export function restoreAppSettings(stored: string | null, defaults: AppSettings): AppSettings {
  if (!stored) return defaults;
  try {
    const value: unknown = JSON.parse(stored);
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as AppSettings;
  } catch {
    // Unreadable: fall through to the defaults.
  }
  return defaults;
}

export { isAdminRole } from '../page-access';

/** The answer itself, with an empty list in place of any part the server left out. */
export function completeFullGara(answer: FullGara): FullGara {
  const empty = emptyFullGara();
  for (const key of Object.keys(empty) as (keyof FullGara)[]) {
    const part = answer[key] as unknown;
    if (!part || typeof part !== 'object')
      (answer as unknown as Record<string, unknown>)[key] = empty[key];
  }
  return answer;
}
