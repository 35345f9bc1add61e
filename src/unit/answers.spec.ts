import { countsAsTrue, definedNonZero, equalsN, isRefusal, isTrue } from './answers';

// answer -> [counts as true, equals 1, equals 0, is true, defined and non-zero, refusal]
const table: Array<[unknown, boolean, boolean, boolean, boolean, boolean, boolean]> = [
  [1, true, true, false, false, true, false],
  ['1', true, true, false, false, true, false],
  [0, false, false, true, false, false, true],
  ['0', true, false, true, false, false, true],
  [null, false, false, false, false, true, false],
  [undefined, false, false, false, false, false, true],
  ['', false, false, false, false, false, true],
  [false, false, false, true, false, false, true],
  [true, true, true, false, true, true, false],
  ['true', true, false, false, true, true, false],
  ['false', true, false, false, false, true, true],
  [[], true, false, false, false, true, false],
  [{}, true, false, false, false, true, false],
  [2, true, false, false, false, true, false],
];

describe('answer rules', () => {
  it.each(table)('%o', (answer, truthy, eq1, eq0, istrue, nonzero, refusal) => {
    expect(countsAsTrue(answer)).toBe(truthy);
    expect(equalsN(answer, 1)).toBe(eq1);
    expect(equalsN(answer, 0)).toBe(eq0);
    expect(isTrue(answer)).toBe(istrue);
    expect(definedNonZero(answer)).toBe(nonzero);
    expect(isRefusal(answer)).toBe(refusal);
  });

  it('compares texts that read as the number', () => {
    expect(equalsN('9', 9)).toBe(true);
    expect(equalsN(9, 9)).toBe(true);
    expect(equalsN('3', 9)).toBe(false);
    expect(equalsN(' 2 ', 2)).toBe(true);
    expect(equalsN('2abc', 2)).toBe(false);
  });
});
