// The organisers' official data as the club server reads and keeps it: a competition's entries
// and draw sheets, and the medal tables.
import { Injectable, inject } from '@angular/core';
import type { ErrorCallback } from '../transport';
import { text } from '../../shared/flags';
import { ClubServer, seg } from './club-server';

/** The sheet id of a draw-sheet address: after the first "id=", up to a further one. */
export function tabulatoId(oldhref: unknown): string {
  const parts = text(oldhref).split('id=');
  return parts.length > 1 ? parts[1] : '';
}

/** The copy of the official data that the club server keeps for the competition. */
export function storedCopyPath(tkdtId: unknown, societaid: unknown): string {
  return `/tkdt/getfromfile/${seg(tkdtId)}?societaid=${seg(societaid)}`;
}

/** A fresh read from the organisers that the club server does not keep. */
export function previewPath(tkdtId: unknown, mysocieta: unknown): string {
  return `/tkdt/retrieve/${seg(tkdtId)}/nosave?societaid=${seg(mysocieta)}`;
}

/** A fresh read that the club server keeps and attaches to the competition. */
export function storePath(tkdtId: unknown): string {
  return `/tkdt/retrieve/${seg(tkdtId)}`;
}

@Injectable({ providedIn: 'root' })
export class TkdtApi {
  private readonly server = inject(ClubServer);

  storedCopy(
    tkdtId: unknown,
    societaid: unknown,
    cb?: (answer: unknown) => void,
    onError?: ErrorCallback,
  ): void {
    this.server.get(storedCopyPath(tkdtId, societaid), cb, onError);
  }

  preview(
    tkdtId: unknown,
    mysocieta: unknown,
    cb?: (answer: unknown) => void,
    onError?: ErrorCallback,
  ): void {
    this.server.get(previewPath(tkdtId, mysocieta), cb, onError);
  }

  store(tkdtId: unknown, cb?: (answer: unknown) => void, onError?: ErrorCallback): void {
    this.server.get(storePath(tkdtId), cb, onError);
  }

  /** The draw-sheet image text for a sheet address; "" on any failure. */
  tabulatoImage(oldhref: string, cb: (img: string) => void): void {
    const id = tabulatoId(oldhref);
    if (id === '') {
      cb('');
      return;
    }
    this.server.getText(`/tkdt/tabulatoimage/${seg(id)}`, cb, () => cb(''));
  }

  /** One day's medal table, as HTML. */
  medagliere(dayId: unknown, cb?: (html: string) => void, onError?: ErrorCallback): void {
    this.server.getText(`/tkdt/medagliere/${seg(dayId)}`, cb, onError);
  }

  /** The whole competition's medal table, as HTML. */
  medagliereGlobale(dayId: unknown, cb?: (html: string) => void, onError?: ErrorCallback): void {
    this.server.getText(`/tkdt/medagliereglobale/${seg(dayId)}`, cb, onError);
  }
}
