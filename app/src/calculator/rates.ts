// Rates that every part of a computation pass shares: VAT, the flat-rate expenses and the increase
// for further clients. Kept apart so that the parts of a pass need not import the pass itself.

/** The VAT rate in per cent: cents times this are hundredths of a cent. */
export const MWST_PROZENT = 19;
/** Flat-rate expenses Nr. 7002 VV RVG: a share of the fees, capped. */
export const AUSLAGEN_ANTEIL = 0.2;
export const AUSLAGEN_MAX = 20;
/** Nr. 1008 VV RVG: per further client or opponent, capped in all. */
export const ERHOEHUNG_JE_PERSON = 0.3;
export const ERHOEHUNG_MAX = 2.0;
