// Schema pieces that several areas share.
import { object, text } from '../validation.js';

/** Ids of stored documents as they appear in paths and bodies. */
export const MAX_ID = 100;

/** A query naming a club (`societa` or `societaid`); the token beside it is the access check's. */
export const clubQuerySchema = (key: string) =>
  object({ [key]: text(MAX_ID, 'Società non valida') });
