// Schema pieces that several areas share.
import { opt, query, text } from '../validation.js';

/** Ids of stored documents as they appear in paths and bodies. */
export const MAX_ID = 100;

const clubName = () => opt(text(MAX_ID, 'Società non valida'));

/** A query naming a club as `societa`; the token beside it is the access check's. */
export const societaQuery = query({ societa: clubName() });
/** The same, named `societaid` as some paths of the app send it. */
export const societaidQuery = query({ societaid: clubName() });
