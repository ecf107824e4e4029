import type { Match } from './match';
import type { TkdtAtleta } from './tkdt';

/** The live update a match console sends while its match is live, received back as "realtime". */
export interface RealtimeUpdate {
  type: 'realtime' | string;
  to: 'all' | string;
  garaid: string;
  matchid: string;
  matchnumber: string;
  result: string;
  round: string;
  fineround?: boolean | string;
  running: boolean;
  paused: boolean;
  ammoniz1: number;
  ammoniz2: number;
  event: 'realtime' | string;
  text: string;
  match: Match;
  active: boolean;
  avversario?: string;
}

/** The payload of "realtimematches". */
export interface RealtimeMatches {
  matches: RealtimeUpdate[];
}

/** The scoring state of one match, kept in `matchconsoles` for the whole run. */
export interface Matchconsole {
  active: boolean;
  match: Match;
  result: string;
  round: string;
  paused: boolean;
  running: boolean;
  goldenpoint: boolean;
  squalifica: boolean;
  avversari?: TkdtAtleta[];
  avversario?: string;
  fineround?: boolean;
}
