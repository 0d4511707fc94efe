// Lengths as commands give them, in the twips the documents keep.

/** Hundredths of a millimetre, as commands give margins, widths and heights, to twips. */
export const hmmToTwips = (hmm: number): number => Math.round((hmm * 1440) / 2540);
