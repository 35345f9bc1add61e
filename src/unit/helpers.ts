/** A mobile number: eleven digits, a 1 and then 3 to 9. */
export const MOBILE_PATTERN = '^[1][3456789][0-9]{9}$';

/** A value as it may stand in a query: texts, numbers, truth values, or nothing set. */
export type QueryValue = string | number | boolean | null | undefined;

/**
 * Percent-encodes a value as UTF-8: every character but the ASCII letters, the digits and - . _ ~
 * is escaped. A value that is not set becomes the empty text, never "undefined" or "null".
 */
export function encodeValue(value: QueryValue): string {
  if (value === null || value === undefined) {
    return '';
  }
  return encodeURIComponent(String(value)).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** Writes key=value pairs in the order given, each value encoded, joined with "&" (no "?"). */
export function queryPairs(pairs: ReadonlyArray<readonly [string, QueryValue]>): string {
  return pairs.map(([key, value]) => `${key}=${encodeValue(value)}`).join('&');
}

/**
 * Turns a form's value object into a query text that begins with "?", its own keys in the order
 * in which they were set, followed by the `extra` pairs in the order given.
 */
export function toQueryString(obj: object, ...extra: Array<readonly [string, QueryValue]>): string {
  return '?' + queryPairs([...(Object.entries(obj) as Array<[string, QueryValue]>), ...extra]);
}
