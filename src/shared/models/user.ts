import type { TextFlag } from './rows';

export type Role = 'BP_GUEST' | 'vlaruser' | 'vlaradmin' | 'superadmin' | 'marketadmin';

/** The logged-in member, as the login answer gives it. */
export interface User {
  id: string;
  email: string;
  nickname?: string;
  /** One of {@link Role}; kept as text because the server may send others. */
  role: string;
  token: string;
  gcmtoken: string;
  uniquedeviceid: string;
  sockid: string;
  societaid: string;
  loggedin?: TextFlag;
  error?: string;
  msg?: string;
  appversion?: string;
  userphoto?: string;
  active?: TextFlag;
  password?: string;
}

/** The member's settings on this phone, stored under "quintara2_settings". Fields may be missing after a restore. */
export interface AppSettings {
  notifications?: boolean;
  sound?: boolean;
  voice?: boolean;
  feedback?: boolean;
  server?: string;
}

/** The club's identity. */
export interface ClubSettings {
  mysocieta: string;
  mysocietaname: string;
  logourl?: string;
}

/** Page-transition options passed to pushes and the hardware-back pop. */
export interface NavOptions {
  animate: boolean;
  animation: string;
}

export interface AppVersion {
  name: string;
  version: string;
  releasedate: string;
}

/** What the login form hands to `skyLogin`. */
export interface Credentials {
  email: string;
  password: string;
  gcmtoken: string;
}

/** The body posted to "/users/login". */
export interface LoginBody {
  authorization: string;
  gcmtoken: string;
  gcmenabled: boolean;
  deviceid: string;
}

/** The login answer: the user document with `loggedin`, or an error record. */
export type LoginAnswer = Partial<User> & { loggedin?: TextFlag; error?: string; msg?: string };
