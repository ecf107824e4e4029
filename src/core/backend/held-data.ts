// The records every page reads (the register, the competitions, the open competition, the live
// consoles) and the questions the pages ask of them. BackendProvider extends this with the calls
// that fill them.
import type { Atleta, MaschiFemmine } from '../../shared/models/atleta';
import type {
  CategorieCoperte,
  FullGara,
  Gara,
  Match,
  TkdtAtleta,
  TkdtTabulato,
} from '../../shared/models/gara';
import type { Matchconsole } from '../../shared/models/realtime';
import type { DocRow, RowList } from '../../shared/models/rows';
import { getCategoria } from './categoria';
import * as consoles from './consoles';
import * as lookups from './lookups';
import { emptyFullGara } from './state';
import * as tkdt from './tkdt-lookups';

export class HeldData {
  gare: DocRow<Gara>[] = [];
  activegara: FullGara;
  atleti: DocRow<Atleta>[] = [];
  matchconsoles: Matchconsole[] = [];

  constructor() {
    // Set here, not in a field initialiser: the unit-test bundler can hand a field initialiser a
    // shared module's export before it is set.
    this.activegara = emptyFullGara();
  }

  /** Makes `gara` the open competition; opening another one lets go of its consoles not live. */
  protected openGara(gara: FullGara): void {
    const before = this.activegara.gara.rows[0]?.doc?.id;
    this.activegara = gara;
    const now = gara.gara.rows[0]?.doc?.id;
    if (now !== before) consoles.keepConsolesOfGara(this.matchconsoles, now);
  }

  // --- lookups on held data -----------------------------------------------------------------
  getCategoria(datanascita: unknown, refDate?: unknown): string {
    return getCategoria(datanascita, refDate);
  }

  getAtletaById(id: unknown): Atleta {
    return lookups.getAtletaById(this.atleti, id);
  }

  getAtletaByCognoNome(fullName: unknown): Atleta[] {
    return lookups.getAtletaByCognoNome(this.atleti, fullName);
  }

  filterRows<T extends object>(
    list: RowList<DocRow<T>> | DocRow<T>[] | null | undefined,
    criteria: lookups.Criteria,
    exact = false,
  ): RowList<DocRow<T>> {
    return lookups.filterRows(list, criteria, exact);
  }

  filterArray<T extends object>(
    list: T[] | null | undefined,
    criteria: lookups.Criteria,
    exact = false,
  ): T[] {
    return lookups.filterArray(list, criteria, exact);
  }

  getMatchById(id: unknown): RowList<DocRow<Match>> {
    return lookups.getMatchById(this.activegara, id);
  }

  getDerbyText(derby: unknown): string {
    return lookups.getDerbyText(this.activegara, this.atleti, derby);
  }

  getMaschiFemmine(
    list: RowList<unknown> | unknown[] | null | undefined,
    mode?: string,
  ): MaschiFemmine {
    return lookups.getMaschiFemmine(this.atleti, list, mode);
  }

  getObjectArray(record: unknown): { name: string; value: unknown }[] {
    return lookups.getObjectArray(record);
  }

  replaceAll(value: unknown, find: string, replacement: string): string {
    return lookups.replaceAll(value, find, replacement);
  }

  // --- official data ------------------------------------------------------------------------
  getTkdtAtleta(atleta: { nome?: unknown; cognome?: unknown } | null | undefined): TkdtAtleta {
    return tkdt.getTkdtAtleta(this.activegara, atleta);
  }

  getTkdtAtletiCategoria(
    cateta: unknown,
    catcintura: unknown,
    catpeso: unknown,
    sesso: unknown,
  ): TkdtAtleta[] {
    return tkdt.getTkdtAtletiCategoria(this.activegara, cateta, catcintura, catpeso, sesso);
  }

  getTkdtTabulatiCategoria(
    cateta: unknown,
    catcintura: unknown,
    catpeso: unknown,
    sesso: unknown,
  ): TkdtTabulato {
    return tkdt.getTkdtTabulatiCategoria(this.activegara, cateta, catcintura, catpeso, sesso);
  }

  getCategorieCoperte(societa?: string): CategorieCoperte {
    return tkdt.getCategorieCoperte(this.activegara, societa);
  }

  normalizeAccento(value: unknown): string {
    return tkdt.normalizeAccento(value);
  }

  // --- live consoles ------------------------------------------------------------------------
  addConsoleIfNotExists(match: Match): void {
    consoles.addConsoleIfNotExists(this.matchconsoles, match);
  }

  syncConsoles(rows: RowList<DocRow<Match>> | null | undefined): void {
    consoles.syncConsoles(this.matchconsoles, rows);
  }
}
