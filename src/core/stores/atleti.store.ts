// The club's athlete register, as last read.
import { Injectable, inject, signal } from '@angular/core';
import type { Atleta } from '../../shared/models/atleta';
import type { DocRow, RowList } from '../../shared/models/rows';
import { AtletiApi } from '../api/atleti';
import { rowsOf } from '../../shared/rows';
import type { ErrorCallback } from '../transport';

@Injectable({ providedIn: 'root' })
export class AtletiStore {
  private readonly api = inject(AtletiApi);
  private readonly list = signal<DocRow<Atleta>[]>([]);
  readonly atleti = this.list.asReadonly();

  set(rows: DocRow<Atleta>[]): void {
    this.list.set(rows);
  }

  /** Reads the register again; the callback gets the server's answer once the list holds it. */
  refresh(cb?: (answer: RowList<DocRow<Atleta>>) => void, onError?: ErrorCallback): void {
    this.api.findAll((answer) => {
      this.list.set(rowsOf(answer));
      cb?.(answer);
    }, onError);
  }
}
