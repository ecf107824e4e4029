/** Points of each medal, as the club counts them everywhere. */
export const MEDAL_POINTS = { oro: 7, argento: 3, bronzo: 1 } as const;
