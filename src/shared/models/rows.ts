// The envelopes in which the club server returns lists.

/** One element of `rows` carrying its document in `doc`. */
export interface DocRow<T> {
  id?: string;
  key?: string;
  doc: T;
}

/** A list answer: only `rows` is read, other members of the envelope are ignored. */
export interface RowList<T> {
  rows: T[];
}

/** A flag that the server sends either as a boolean or as a text; set only when its text is "true". */
export type TextFlag = boolean | string;
