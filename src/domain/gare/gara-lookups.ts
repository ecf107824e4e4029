import type { Atleta, MaschiFemmine } from '../../shared/models/atleta';
import type { CategorieCoperte } from '../../shared/models/gara';
import type { RowList } from '../../shared/models/rows';

/** The register and official-data lookups the competition detail needs (all held by the client). */
export interface GaraLookups {
  getAtletaById(id: string): Atleta;
  getMaschiFemmine(list: RowList<unknown> | unknown[], mode?: string): MaschiFemmine;
  getDerbyText(derby: string): string;
  getCategorieCoperte(societa?: string): CategorieCoperte;
}
