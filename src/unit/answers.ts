/**
 * The ways in which the app judges a server answer. Numbers may arrive as numbers or as texts, so
 * every page judges answers through these functions and never compares them by hand.
 */

/** Any answer other than false, 0, an empty text, null or absent. Objects and arrays always count. */
export function countsAsTrue(answer: unknown): boolean {
  return !(answer === false || answer === 0 || answer === '' || answer === null || answer === undefined);
}

/** The number n, or a text that reads as n; true equals 1 and false equals 0. */
export function equalsN(answer: unknown, n: number): boolean {
  if (typeof answer === 'number') {
    return answer === n;
  }
  if (typeof answer === 'boolean') {
    return (answer ? 1 : 0) === n;
  }
  if (typeof answer === 'string') {
    const text = answer.trim();
    return text !== '' && Number(text) === n;
  }
  return false;
}

/** The value true or the text "true". */
export function isTrue(answer: unknown): boolean {
  return answer === true || answer === 'true';
}

/** Present and not equal to 0; null counts as defined and non-zero, "" does not. */
export function definedNonZero(answer: unknown): boolean {
  return answer !== undefined && answer !== '' && !equalsN(answer, 0);
}

/**
 * Saves that the server answers with no particular value: false, 0, "0", "false" and "" are a
 * refusal; anything else is a success, null included (the server answers null for a save that
 * returns no record). A refused save keeps its form open.
 */
export function isRefusal(answer: unknown): boolean {
  return (
    answer === false ||
    answer === undefined ||
    answer === '' ||
    answer === 'false' ||
    equalsN(answer, 0)
  );
}
