// The questions pages ask of the held register and of the open competition (an athlete by id, the
// derby text, the official categories...), answered from the stores as they stand at the call.
import { Injectable, inject } from '@angular/core';
import type { Atleta, MaschiFemmine } from '../../shared/models/atleta';
import type { CategorieCoperte, Match, TkdtAtleta, TkdtTabulato } from '../../shared/models/gara';
import type { DocRow, RowList } from '../../shared/models/rows';
import { AtletiStore } from '../../core/stores/atleti.store';
import { GareStore } from '../../core/stores/gare.store';
import { getCategoria } from './categoria';
import * as lookups from './lookups';
import * as tkdt from './tkdt-lookups';

/**
 * Keeps no copy of the register or the competition: a method that needs them reads the store
 * inside the call, so an answer held by a caller is not recomputed when the store changes.
 */
@Injectable({ providedIn: 'root' })
export class GareLookups {
  private readonly gare = inject(GareStore);
  private readonly register = inject(AtletiStore);

  /**
   * Needs neither store. The bare call inside reaches the imported function, not this method,
   * which would need `this.`.
   */
  getCategoria(datanascita: unknown, refDate?: unknown): string {
    return getCategoria(datanascita, refDate);
  }

  /**
   * Hands out the register's own record after writing `categoria` on it, so a caller that edits
   * the result edits the register. Ids are compared with ===, and an unknown one gives an empty
   * record, not undefined.
   */
  getAtletaById(id: unknown): Atleta {
    return lookups.getAtletaById(this.register.atleti(), id);
  }

  getAtletaByCognoNome(fullName: unknown): Atleta[] {
    return lookups.getAtletaByCognoNome(this.register.atleti(), fullName);
  }

  /**
   * A criterion on a field the record lacks is ignored, so that row stays in the result.
   */
  filterRows<T extends object>(
    list: RowList<DocRow<T>> | DocRow<T>[] | null | undefined,
    criteria: lookups.Criteria,
    exact = false,
  ): RowList<DocRow<T>> {
    return lookups.filterRows(list, criteria, exact);
  }

  getMatchById(id: unknown): RowList<DocRow<Match>> {
    return lookups.getMatchById(this.gare.activegara(), id);
  }

  /**
   * Joins both stores: `derby` is a match id, that match gives the athlete's id, and the register
   * gives the name.
   */
  getDerbyText(derby: unknown): string {
    return lookups.getDerbyText(this.gare.activegara(), this.register.atleti(), derby);
  }

  /**
   * `mode` decides how `list` is read: with "iscritti" its items are athlete ids, otherwise match
   * rows.
   */
  getMaschiFemmine(
    list: RowList<unknown> | unknown[] | null | undefined,
    mode?: string,
  ): MaschiFemmine {
    return lookups.getMaschiFemmine(this.register.atleti(), list, mode);
  }

  getObjectArray(record: unknown): { name: string; value: unknown }[] {
    return lookups.getObjectArray(record);
  }

  getTkdtAtleta(atleta: { nome?: unknown; cognome?: unknown } | null | undefined): TkdtAtleta {
    return tkdt.getTkdtAtleta(this.gare.activegara(), atleta);
  }

  getTkdtAtletiCategoria(
    cateta: unknown,
    catcintura: unknown,
    catpeso: unknown,
    sesso: unknown,
  ): TkdtAtleta[] {
    return tkdt.getTkdtAtletiCategoria(this.gare.activegara(), cateta, catcintura, catpeso, sesso);
  }

  getTkdtTabulatiCategoria(
    cateta: unknown,
    catcintura: unknown,
    catpeso: unknown,
    sesso: unknown,
  ): TkdtTabulato {
    return tkdt.getTkdtTabulatiCategoria(
      this.gare.activegara(),
      cateta,
      catcintura,
      catpeso,
      sesso,
    );
  }

  getCategorieCoperte(societa?: string): CategorieCoperte {
    return tkdt.getCategorieCoperte(this.gare.activegara(), societa);
  }
}
