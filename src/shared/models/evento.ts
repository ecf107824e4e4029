import type { Gara } from './gara';

/** A club event of the server's events list. */
export interface Evento {
  id: string;
  title: string;
  location?: string;
  /** DD/MM/YYYY. */
  data: string;
  stato?: string;
  descr?: string;
}

/** An upcoming competition or club event. */
export interface NextEvent {
  tipo: 'gara' | 'evento';
  gara: Gara | Evento;
  /** Negative: -1 today, -2 tomorrow, -(k+1) k days ahead. */
  diff: number;
}
