// Values that go into request paths and form fields. A path segment built from data must
// not be able to change the path: ids are decimal digits, texts are percent-encoded.
import { BadRequestException } from '../../error/exceptions';

/**
 * An id or number refused before any request went out. It is of the client's exception
 * family, so callers that show a failure's text show "Invalid request" and lower their
 * spinner; `detail` tells a developer which value was wrong.
 */
export class InvalidRequestValueException extends BadRequestException {
  constructor(readonly detail: string) {
    super();
  }
}

const DIGITS = /^\d+$/;

/** The decimal text of a non-negative whole number given as a number or as digits. */
export function idText(value: number | string, what: string): string {
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value) && value >= 0) return String(value);
  } else if (typeof value === 'string' && DIGITS.test(value)) {
    const parsed = Number.parseInt(value, 10);
    if (Number.isSafeInteger(parsed)) return String(parsed);
  }
  throw new InvalidRequestValueException(`${what} must be a whole number of decimal digits, got ${describe(value)}`);
}

/** A whole number (a mark, a rank) as the decimal text a form field carries. */
export function intText(value: number, what: string): string {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  throw new InvalidRequestValueException(`${what} must be a whole number, got ${describe(value)}`);
}

/** A text placed as one path segment: "/", "?", "#" and "%" cannot leave it. */
export function pathText(value: string): string {
  return encodeURIComponent(value);
}

function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  return String(value);
}

/** A multipart form with the given text fields, in the given order. */
export function formOf(fields: ReadonlyArray<readonly [string, string]>): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return form;
}
