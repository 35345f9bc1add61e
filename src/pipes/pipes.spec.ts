/*
 * Pins the printed text of the number, currency and phone pipes with tables of inputs and expected
 * results. The pipes are created directly with new and called through transform, since they inject
 * nothing. The first table runs each value through five flag sets; the later ones pick out
 * rounding, unit and length limits.
 */
import { CurrencyConverter } from './currency-converter.pipe';
import { CurrencyFormat } from './currency-format.pipe';
import { NumberTransCn } from './number-trans-cn.pipe';
import { PhoneCut } from './phone-cut.pipe';

const cn = new NumberTransCn();

describe('numberTransCn by the flag sets the layouts use', () => {
  // value, [false,true,true], [false,true], [true,false,false,true], [true,true], [false,false,true]
  const E = '';
  // E marks results that are hidden because they are zero or negative and the keep flag is off.
  // -0.004 rounds to "-0", whose leading minus counts as negative. 99999950 divides to 9999.995,
  // still below 10000, so it keeps 万 and prints 10000万 instead of moving up to 亿.
  const rows: Array<[unknown, string, string, string, string, string]> = [
    [null, '0', '0', E, '0', E],
    [undefined, '0', '0', E, '0', E],
    [0, '0', '0', E, '0', E],
    [0.125, '0.13', '0.13', '0.13元', '0.13', '0.13'],
    [1234.5, '1,234.5', '1234.5', '1234.5元', '1234.5', '1,234.5'],
    [9999.996, '10,000', '10000', '10000元', '10000', '10,000'],
    [12345.678, '12,345.68', '12345.68', '1.23万', '1.23万', '12,345.68'],
    [99999950, '99,999,950', '99999950', '10000万', '10000万', '99,999,950'],
    [123456789, '123,456,789', '123456789', '1.23亿', '1.23亿', '123,456,789'],
    [-123456, '-123,456', '-123456', E, '-123456', E],
    [-0.004, '-0', '-0', E, '-0', E],
  ];
  it.each(rows)('%o', (value, a, b, c, d, e) => {
    expect(cn.transform(value, false, true, true)).toBe(a);
    expect(cn.transform(value, false, true)).toBe(b);
    expect(cn.transform(value, true, false, false, true)).toBe(c);
    expect(cn.transform(value, true, true)).toBe(d);
    expect(cn.transform(value, false, false, true)).toBe(e);
  });
});

describe('numberTransCn edge cases', () => {
  // The limits are tested before rounding: 9999.996 is below 10000, so it may still take 元 though
  // it prints 10000, while 50000 may not. 1e72 is still 10000 after the last unit, so nothing is
  // printed. 2.675 gives 2.67 because its binary value lies just under the half.
  it.each([
    [10000, [true], '1万'],
    [15000, [true], '1.5万'],
    [1e12, [true], '1兆'],
    [99999949.99, [true], '9999.99万'],
    [99999950, [true], '10000万'],
    [1e28, [true], '1穣'],
    [1e68, [true], '1无量大数'],
    [1e72, [true, true], ''],
    [9999.996, [false, false, false, true], '10000元'],
    [9999.996, [true, false, false, true], '10000元'],
    [50000, [false, false, false, true], '50000'],
    [-123, [false, true, true], '-123'],
    [-123, [false, false, true], ''],
    [0.004, [false, false], ''],
    [0.004, [false, true], '0'],
    ['3000.50', [false, true], '3000.5'],
    ['abc', [false, true], '0'],
    ['  ', [false, true], '0'],
    [Number.NaN, [false, true], '0'],
    [Infinity, [false, true], '0'],
    [-Infinity, [true, true], '0'],
    [12.5, [], '12.5'],
    [12.0, [], '12'],
    [10.0, [false, true], '10'],
    [1.005, [false, true], '1'],
    [2.675, [false, true], '2.67'],
    [-0.125, [false, true], '-0.13'],
    [1e22, [false, true], '10000000000000000000000'],
    [1234567.5, [false, true, true], '1,234,567.5'],
    [-1234.5, [false, true, true], '-1,234.5'],
    [null, [false, true, false, true], '0元'],
  ] as Array<[unknown, boolean[], string]>)('%o with %o prints %o', (value, flags, expected) => {
    // Flags left out of a row fall back to the defaults of transform, which are all false.
    expect(cn.transform(value, ...(flags as [boolean?, boolean?, boolean?, boolean?]))).toBe(expected);
  });
});

describe('currencyFormat and CurrencyConverter', () => {
  const cf = new CurrencyFormat();
  const cc = new CurrencyConverter();
  // Decimals outside 1 to 20 count as 0, hence the rows with 21 and -1. Signs and commas in a text
  // are stripped before it is read, so "￥2,000" comes back unchanged.
  it.each([
    [1500, 0, '￥1,500'],
    [1234.5, 0, '￥1,235'],
    [1234.5, 2, '￥1,234.50'],
    [-123456, 0, '￥-123,456'],
    [0.5, 0, '￥1'],
    [-0.5, 0, '￥-1'],
    ['￥2,000', 0, '￥2,000'],
    [2.675, 2, '￥2.67'],
    [12, 21, '￥12'],
    [12, -1, '￥12'],
    [12, 20, '￥12.00000000000000000000'],
  ] as Array<[unknown, number, string]>)('%o with %o decimals gives %o', (value, decimal, expected) => {
    expect(cf.transform(value, decimal)).toBe(expected);
  });

  it('converts yuan to ten-thousands', () => {
    // 123456 / 10000 is 12.3456, rounded only after the division.
    expect(cc.transform(123456, 2)).toBe('12.35');
    expect(cc.transform(123456, 0)).toBe('12');
  });
});

describe('phoneCut', () => {
  const pc = new PhoneCut();
  // Six and seven characters sit on either side of the switch between the short and long masks; a
  // single character appears at both ends.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', '***'],
    ['c', 'c***c'],
    ['123456', '1***6'],
    ['1234567', '123*****567'],
    ['12345678901', '123*****901'],
  ] as Array<[string | null | undefined, string]>)('%o gives %o', (value, expected) => {
    expect(pc.transform(value)).toBe(expected);
  });
});
