// Names of the store's collections that the competition paths read and write.
export const GARE = 'gare';
export const MATCHES = 'matches';
export const CRONACA = 'cronaca';
export const ATLETI = 'atleti';
export const SOCIETA = 'societa';
export const EVENTI = 'eventi';
/** Official data kept by "/tkdt/retrieve/", keyed by TKDT id. */
export const TKDT = 'tkdt';
