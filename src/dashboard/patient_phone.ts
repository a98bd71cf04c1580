// The portal stores the patient's phone as the patient typed it. Messages need one form of it:
// an Azerbaijani number in E.164, read from the ways people write one, and nothing else guessed.

/** An Azerbaijani number the app could read. */
export interface PatientPhone {
  /** "+994" and the nine digits of the national number. */
  e164: string;
  /** A mobile operator's number: the one that can take a message. */
  mobile: boolean;
}

// Blanks, dashes, dots and brackets are how numbers are grouped when written; nothing else is.
const GROUPING = /[\s\-.()[\]]/g;

// The national number, nine digits, the first of them never the trunk 0.
const NATIONAL = /^[1-9]\d{8}$/;

// Operator codes of mobile networks; Baku's 12 and the other area codes are landlines.
const MOBILE_CODES = new Set(['10', '40', '44', '50', '51', '55', '60', '70', '77', '99']);

// The ways the country code is written in front of the national number, each with or without
// the trunk 0 that some write after it.
const COUNTRY_PREFIXES = ['+994', '00994', '994'];

/** The nine national digits, whichever way the country code was written, or null. */
function nationalPart(written: string): string | null {
  // A code is taken off only when a whole national number follows it: nine bare digits may
  // themselves begin with 994.
  const candidates = [
    ...COUNTRY_PREFIXES.filter((prefix) => written.startsWith(prefix)).map((prefix) =>
      withoutTrunkZero(written.slice(prefix.length)),
    ),
    withoutTrunkZero(written),
  ];
  return candidates.find((candidate) => NATIONAL.test(candidate)) ?? null;
}

function withoutTrunkZero(rest: string): string {
  return rest.length === 10 && rest.startsWith('0') ? rest.slice(1) : rest;
}

/** The phone text as an Azerbaijani number, or null when it is not one that can be read. */
export function _readPatientPhone(text: string): PatientPhone | null {
  const written = text.replace(GROUPING, '');
  if (!/^\+?\d+$/.test(written)) return null;
  const national = nationalPart(written);
  if (national === null) return null;
  return { e164: `+994${national}`, mobile: MOBILE_CODES.has(national.slice(0, 2)) };
}
