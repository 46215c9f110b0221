import { COUNTRY_ROWS } from './countryData';

export interface Country {
  /** ISO 3166-1 alpha-2. */
  code: string;
  name: string;
  /** Digits after "+". */
  dialCode: string;
}

/** What the sign-up form's country field starts with. */
export const DEFAULT_COUNTRY = 'Myanmar [Burma]';
/** Listed first in the sheet. */
export const FAVOURITE_CODES: readonly string[] = ['SE'];
/** Not offered at all. */
export const EXCLUDED_CODES: readonly string[] = ['KN', 'MF'];

/** Every country offered, in name order. */
export const COUNTRIES: readonly Country[] = COUNTRY_ROWS.filter(([code]) => !EXCLUDED_CODES.includes(code)).map(
  ([code, name, dialCode]) => ({ code, name, dialCode }),
);

export const FAVOURITES: readonly Country[] = FAVOURITE_CODES.map((code) => COUNTRIES.find((c) => c.code === code)).filter(
  (c): c is Country => c !== undefined,
);

/** The flag of a country, from its code (regional indicator letters). */
export function flagOf(code: string): string {
  return [...code.toUpperCase()].map((ch) => String.fromCodePoint(0x1f1e6 + ch.charCodeAt(0) - 65)).join('');
}

// Accents and case do not count ("cote" finds Côte d'Ivoire).
function fold(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/**
 * Countries matching what was typed: by a part of the name, by the dialling code's
 * beginning ("95", "+95") or by the two-letter code. An empty query gives every country.
 */
export function searchCountries(query: string, list: readonly Country[] = COUNTRIES): Country[] {
  const q = fold(query.trim());
  if (q === '') return [...list];
  const digits = q.replace(/^\+/, '');
  const isDial = /^\d+$/.test(digits);
  return list.filter((c) => {
    if (isDial) return c.dialCode.startsWith(digits);
    return fold(c.name).includes(q) || c.code.toLowerCase() === q;
  });
}
