import type { TextFlag } from './rows';
import type { TkdtAtleta } from './tkdt';

/** One match of a club athlete. */
export interface Match {
  id: string;
  garaid: string;
  atletaid: string;
  atletaname: string;
  datanascita?: string;
  societaid?: string;
  societaname?: string;
  progid?: string;
  /** The organisers' match number; all but the last two characters give the court. */
  matchid: string;
  ordine?: string;
  color?: string;
  lastupdate?: string;
  giornogara?: string;
  /** "a-b", the club's athlete on the left. */
  risultato?: string;
  vinto?: string;
  disputato?: string;
  dadisputare?: string;
  medagliamatch?: string;
  realtime?: TextFlag;
  matchord?: string;
  /** Opponent name and club joined by "|". */
  avversario?: string;
  derby?: string;
  goldenpoint?: boolean;
  squalifica?: boolean;
  /** In memory only: the row's icon address. */
  imgsrc?: string;
  avversari?: TkdtAtleta[];
}
