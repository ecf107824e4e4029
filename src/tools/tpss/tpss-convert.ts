// Turns the category table ("Table1") of a registration site's category overview page into
// official competition data: one entry per athlete row in `atleti_iscritti`, the other lists empty.
import type { TkdtAtleta } from '../../shared/models/gara';

export const TABLE_ID = 'Table1';
const CAPTION_MONTH = 'TableCaptionMonth';
const CAPTION = 'TableCaption';
const ROW_SHADE = 'lightgrey';

/** One athlete entry, with the keys in the order the data are written. */
export interface TpssEntry extends TkdtAtleta {
  sesso: string;
  cateta: string;
  cintura_da: string;
  cintura_a: string;
  catcintura: string;
  catpeso?: string;
  nome: string;
  societa: string;
}

export interface TpssOutput {
  atleti_iscritti: TpssEntry[];
  atleti: TkdtAtleta[];
  tabulati: never[];
  giorni?: never[];
}

export interface Caption {
  /** Absent when the caption names no weight. */
  catpeso: string | undefined;
  sesso: 'M' | 'F';
}

/**
 * Reads a category caption such as "Cadetti -45, Female": the weight is the second blank-separated
 * piece of the part before the first comma; the sex is "F" when "female" appears anywhere.
 */
export function parseCaption(text: string): Caption {
  const pieces = text.split(',')[0].split(' ');
  return {
    catpeso: pieces.length > 1 ? pieces[1] : undefined,
    sesso: text.toLowerCase().includes('female') ? 'F' : 'M',
  };
}

/** The club as written after the country prefix; only the first "ITA - " goes, blanks stay. */
export function clubName(cellText: string): string {
  return cellText.replace('ITA - ', '');
}

function cellsOf(row: Element, tags: readonly string[]): Element[] {
  return Array.from(row.children).filter((c) => tags.includes(c.tagName.toUpperCase()));
}

const cellText = (cells: Element[], n: number): string => cells[n - 1]?.textContent ?? '';

function entry(
  cells: Element[],
  catpeso: string | undefined,
  sesso: string,
): TpssEntry | undefined {
  const cognome = cellText(cells, 3).trim();
  const nome = cellText(cells, 4).trim();
  // Headings made of header cells and spacer rows carry no name: they are not athletes.
  if (cognome === '' && nome === '') return undefined;
  const e: TpssEntry = {
    sesso,
    cateta: 'Cadetti A',
    cintura_da: '',
    cintura_a: '',
    catcintura: 'Rossa (2° Kup) -> Nera 9° Dan',
    catpeso,
    nome: `${cognome} ${nome}`,
    societa: clubName(cellText(cells, 7)),
  };
  if (catpeso === undefined) delete e.catpeso;
  return e;
}

/**
 * Walks every row of the table (nested tables included) in document order, shading each row as it
 * goes and giving the table a border, and collects the athlete entries. No table gives no entries.
 */
export function convertTable(table: Element | null, withGiorni: boolean): TpssOutput {
  const atleti_iscritti: TpssEntry[] = [];
  if (table) {
    table.setAttribute('border', '1');
    let catpeso: string | undefined = '';
    let sesso = '';
    for (const row of Array.from(table.querySelectorAll('tr'))) {
      (row as HTMLElement).style.backgroundColor = ROW_SHADE;
      if (row.classList.contains(CAPTION_MONTH)) {
        const caption = parseCaption(
          cellsOf(row, ['TD', 'TH'])
            .map((c) => c.textContent ?? '')
            .join(''),
        );
        catpeso = caption.catpeso;
        sesso = caption.sesso;
      } else if (!row.classList.contains(CAPTION)) {
        const e = entry(cellsOf(row, ['TD']), catpeso, sesso);
        if (e) atleti_iscritti.push(e);
      }
    }
  }
  const output: TpssOutput = { atleti_iscritti, atleti: [], tabulati: [] };
  if (withGiorni) output.giorni = [];
  return output;
}

/** The category table of a shown page: the first table whose id is "Table1". */
export function findTable(root: ParentNode): Element | null {
  return root.querySelector(`table[id="${TABLE_ID}"]`);
}

/** Compact JSON text: no blanks or line breaks between tokens, keys in the order built. */
export function toCompactJson(output: TpssOutput): string {
  return JSON.stringify(output);
}
