/**
 * Rounds to `decimals` decimals, half away from zero, judged on the exact value the double holds
 * (so 0.125 gives 0.13 while 1.005 gives 1.00), and writes plain digits, never an exponent.
 */
export function roundFixed(value: number, decimals: number): string {
  if (Math.abs(value) < 1e21) {
    // toFixed rounds the exact binary value and takes the larger magnitude on a tie
    return value.toFixed(decimals);
  }
  // doubles this large are whole numbers
  const digits = BigInt(value).toString();
  return decimals > 0 ? `${digits}.${'0'.repeat(decimals)}` : digits;
}

/** Groups the integer digits by thousands with ","; the sign and the decimals stay as they are. */
export function toThousands(text: string): string {
  const match = /^(-?)(\d+)(.*)$/.exec(text);
  if (!match) {
    return text;
  }
  const [, sign, int, rest] = match;
  return sign + int.replace(/\B(?=(\d{3})+$)/g, ',') + rest;
}

/** Cuts trailing zeros of the decimals and then a bare point; the integer digits are never cut. */
export function cutZeros(text: string): string {
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}
