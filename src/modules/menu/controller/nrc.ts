// The NRC text: state number, "/", township code, the type in parentheses and the number,
// with nothing in between, e.g. "12/LAMANA(N)123456".

/** The NRC types the picker offers, in its order. */
export const NRC_TYPES: readonly string[] = ['(N)', '(E)', '(P)', '(A)', '(F)', '(TH)', '(G)'];

export interface NrcParts {
  /** State number ('' = none). */
  prefix: string;
  /** Township code ('' = none). */
  middle: string;
  /** Type with its parentheses, e.g. "(N)" ('' = none). */
  suffix: string;
  /** The number after the type. */
  number: string;
}

export const EMPTY_NRC: NrcParts = Object.freeze({ prefix: '', middle: '', suffix: '', number: '' });

// Each part is a non-empty run without the separators "/", "(" and ")".
const NRC_PATTERN = /^([^/()]+)\/([^/()]+)\(([^/()]+)\)([^/()]+)$/;

/**
 * The parts of a stored NRC text, or null when it does not have the NRC's structure
 * (the caller then shows the parts empty). White space around the whole text and
 * around each part is dropped.
 */
export function parseNrc(text: string): NrcParts | null {
  const match = NRC_PATTERN.exec(text.trim());
  if (!match) return null;
  const [prefix, middle, type, number] = match.slice(1).map((part) => part.trim());
  if (!prefix || !middle || !type || !number) return null;
  return { prefix, middle, suffix: `(${type})`, number };
}

/** The NRC text the back-end keeps: the parts run together. */
export function composeNrc(parts: NrcParts): string {
  return `${parts.prefix}/${parts.middle}${parts.suffix}${parts.number}`;
}
