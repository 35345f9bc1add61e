/*
 * Checks the conversions between a monthly rate and a total interest, then the form helpers around
 * them, by passing literal texts to pure functions and comparing the exact text that comes back.
 * The first tables take the two conversions on their own; the later ones cover the booked total
 * and the row note, which are built from those conversions, so a break in a formula shows in
 * several groups at once. The rest covers rounding, display, the box patterns, the interest start
 * day and the money-source text. The tests share only constants and read no clock, so their order
 * does not matter.
 */
import { RATE_IS_ZERO, TOTAL_TOO_SMALL, bookedInterest, groupPrincipal, interestNote, rateFromTotalInterest, rateToCheck, toTwoDecimals, totalInterestFromRate } from './interest';
import { LOAN_PATTERNS, chineseDay, dayOf, defaultInterestDate, moneyJsonOf, withDay } from './form-rules';

/**
 * Way, principal, months, the figure converted from, and the text expected in the other box. The
 * way may be a number or a text, since 3 and "3" must convert alike.
 */
type Row = [number | string, string, string, string, string];
/**
 * These ways charge all the months: 10000 at 2 % is 200 a month, so 12 months give 2400.00.
 */
const FLAT = [1, 2, 3, 5];
/**
 * These ways charge (N + 1) / 2 months: for 12 months that is 6.5, so the same 200 a month gives
 * 1300.00.
 */
const DECLINING = [4, 6];

describe('total interest from the rate', () => {
  // With 1 month both formulas charge one month, as (1 + 1) / 2 is 1, so the third spread can
  // expect 0.13 (from 0.125) of all six ways. The 0.075 ties use 3 months for the flat ways and 5
  // for the declining ones, because (5 + 1) / 2 is also 3.
  it.each([
    ...FLAT.map((way): Row => [way, '10000', '12', '2', '2400.00']),
    ...DECLINING.map((way): Row => [way, '10000', '12', '2', '1300.00']),
    ...[...FLAT, ...DECLINING].map((way): Row => [way, '25', '1', '0.5', '0.13']),
    // 0.075 exactly, a tie, whatever the way's formula: it goes up (in doubles ways 3 and 6 fell below it)
    [3, '25', '3', '0.1', '0.08'],
    [1, '25', '3', '0.1', '0.08'],
    [2, '25', '3', '0.1', '0.08'],
    [5, '25', '3', '0.1', '0.08'],
    [4, '25', '5', '0.1', '0.08'],
    [6, '25', '5', '0.1', '0.08'],
    // 500.03125, and 1.005 as the figures give it, not as a double holds it
    [3, '8000.5', '5', '1.25', '500.03'],
    [1, '100.5', '1', '1', '1.01'],
    [4, '5000', '12', '0.777', '252.53'],
    // ways 4 and 6 count the whole months before a point
    [4, '10000', '12.9', '2', '1300.00'],
    ['3', '10000', '12', '2', '2400.00'],
    // blanks around a box's figures
    [1, ' 10000 ', '12 ', ' 2', '2400.00'],
  ] as Row[])('way %s, principal %s, %s months, rate %s gives %s', (way, principal, months, rate, expected) => {
    // No `scale` is given, so the rate counts in percent. The comparison is of texts: "2400" would
    // fail where "2400.00" is expected.
    expect(totalInterestFromRate({ way, principal, months }, rate)).toBe(expected);
  });
});

describe('rate from the total interest', () => {
  // For way 4, a total of 7 on 1000 over 7 months is 7 x 100 / (1000 x 4) = 0.175, which goes up
  // to 0.18. The rows on both sides of 0.015 hold only if the quotient is rounded once: rounding
  // 0.0149998... to 0.015 first would lift it to 0.02.
  it.each([
    ...FLAT.map((way): Row => [way, '10000', '12', '2400', '2.00']),
    ...DECLINING.map((way): Row => [way, '10000', '12', '1300', '2.00']),
    [3, '3000', '12', '100', '0.28'],
    // 0.015 and 0.175 exactly: ties, up for every way (in doubles ways 1 and 4 fell below them)
    [3, '1000', '20', '3', '0.02'],
    [1, '1000', '20', '3', '0.02'],
    [4, '1000', '7', '7', '0.18'],
    [6, '1000', '7', '7', '0.18'],
    // 0.0149998..., a quotient that does not end, just below the tie
    [3, '1000.01', '1', '0.15', '0.01'],
    // 0.0150001...: just above it
    [1, '999.99', '1', '0.15', '0.02'],
  ] as Row[])('way %s, principal %s, %s months, total %s gives %s', (way, principal, months, total, expected) => {
    expect(rateFromTotalInterest({ way, principal, months }, total)).toBe(expected);
  });
});

describe('conversion guards', () => {
  // Each row spoils one input and leaves the others usable, so the empty result can come only from
  // that input. A missing way belongs here because it cannot be read as a number; a readable but
  // unknown way gives null instead.
  it.each([
    ['principal empty', { way: 1, principal: '', months: '12' }, '2'],
    ['principal blank', { way: 1, principal: '  ', months: '12' }, '2'],
    ['principal not a number', { way: 1, principal: '1a5', months: '12' }, '2'],
    ['principal grouped', { way: 1, principal: '1,000', months: '12' }, '2'],
    ['principal 0', { way: 1, principal: '0', months: '12' }, '2'],
    ['months empty', { way: 1, principal: '10000', months: '' }, '2'],
    ['months 0', { way: 4, principal: '10000', months: '0' }, '2'],
    ['no way', { way: undefined, principal: '10000', months: '12' }, '2'],
    ['figure empty', { way: 1, principal: '10000', months: '12' }, ''],
    ['figure not a number', { way: 1, principal: '10000', months: '12' }, 'abc'],
    // a sign is none of the boxes' figures: no negative (or signed) figure is written from it
    ['figure negative', { way: 1, principal: '10000', months: '12' }, '-1'],
    ['figure a negative fraction', { way: 4, principal: '10000', months: '12' }, '-0.5'],
    ['figure with a plus sign', { way: 1, principal: '10000', months: '12' }, '+1'],
    ['principal negative', { way: 1, principal: '-5', months: '12' }, '2'],
    ['months negative', { way: 6, principal: '10000', months: '-12' }, '2'],
  ] as const)('%s empties the derived box', (_, figures, value) => {
    // The same value serves as the rate here and as the total on the next line: both conversions
    // go through one guard, which must refuse before either formula is worked.
    expect(totalInterestFromRate(figures, value)).toBe('');
    expect(rateFromTotalInterest(figures, value)).toBe('');
  });

  // These ids read as numbers, so the guard passes and it is the choice of months that finds no
  // formula. Null and an empty text must stay distinct: null leaves the other box alone, an empty
  // text clears it.
  it.each([0, 7, '9'])('way %s leaves both boxes as they are', (way) => {
    expect(totalInterestFromRate({ way, principal: '10000', months: '12' }, '2')).toBeNull();
    expect(rateFromTotalInterest({ way, principal: '10000', months: '12' }, '2400')).toBeNull();
  });

  // The empty text comes from the sign check on the months, before the formula is reached. Without
  // it the denominator would be 1000 x 0.
  it('never writes a number that is not finite', () => {
    // months -1 leaves (N + 1) = 0 for the declining ways
    expect(rateFromTotalInterest({ way: 4, principal: '1000', months: '-1' }, '10')).toBe('');
  });
});

describe('the total booked against the total typed', () => {
  // These are the `scale` values, the divisor of the rate. A total of 5000 on 50000 over 12 months
  // is 0.83 in percent and 8.33 per mille, and the finer unit books closer to it: 4998.00 against
  // 4980.00.
  const PERCENT = 100;
  const PER_MILLE = 1000;
  // The last element is the whole result, or null where there is nothing to compare: no readable
  // total, or no conversion from the rate.
  type Case = [string, number | string, string, string, number, string, string, { booked: string; differs: boolean; tooSmall: boolean } | null];
  // The rate is given as sent and is not derived here, so rows can pair a total with an unrelated
  // rate. For way 4, 1.54 % of 10000 over 6.5 months books 1001.00 against the 1000 typed.
  // `differs` compares numbers, so "2400" and "2400.00" count as equal, while 12.345 against 12.00
  // does not.
  it.each<Case>([
    // what, way, principal, months, scale, total typed, rate sent -> what the books hold
    ['a two-decimal rate that does not give the total back', 1, '50000', '12', PERCENT, '5000', '0.83', { booked: '4980.00', differs: true, tooSmall: false }],
    ['the same per mille', 1, '50000', '12', PER_MILLE, '5000', '8.33', { booked: '4998.00', differs: true, tooSmall: false }],
    ['a rate that gives the total back', 1, '10000', '12', PERCENT, '2400', '2.00', { booked: '2400.00', differs: false, tooSmall: false }],
    ['the total written with its decimals', 4, '10000', '12', PERCENT, '1300.00', '2.00', { booked: '1300.00', differs: false, tooSmall: false }],
    ['a declining way', 4, '10000', '12', PERCENT, '1000', '1.54', { booked: '1001.00', differs: true, tooSmall: false }],
    ['a small rate per mille', 1, '3333.33', '36', PER_MILLE, '12.5', '0.10', { booked: '12.00', differs: true, tooSmall: false }],
    ['a rate far above what the box takes from the keys', 1, '1', '1', PERCENT, '10', '1000.00', { booked: '10.00', differs: false, tooSmall: false }],
    ['a total above 0 whose rate comes to 0', 1, '9999999.99', '36', PERCENT, '5000', '0.00', { booked: '0.00', differs: true, tooSmall: true }],
    ['the same per mille', 3, '9999999.99', '36', PER_MILLE, '1', '0.00', { booked: '0.00', differs: true, tooSmall: true }],
    ['no interest', 1, '3333.33', '36', PER_MILLE, '0', '0.00', { booked: '0.00', differs: false, tooSmall: false }],
    // a rate typed apart from the total (a borrowing way the form does not convert): the rate books,
    // and a total above 0 booked as nothing is refused however the rate came about
    ['a rate 0 typed beside a total', 2, '50000', '12', PER_MILLE, '5000', '0', { booked: '0.00', differs: true, tooSmall: true }],
    ['a rate typed beside a total', 2, '50000', '12', PER_MILLE, '5000', '1', { booked: '600.00', differs: true, tooSmall: false }],
    ['a total more exact than the fen', 1, '10000', '1', PERCENT, '12.345', '0.12', { booked: '12.00', differs: true, tooSmall: false }],
    ['no total typed', 1, '50000', '12', PERCENT, '', '0.83', null],
    ['a total that is no number', 1, '50000', '12', PERCENT, '5千', '0.83', null],
    ['no principal', 1, '', '12', PERCENT, '5000', '0.83', null],
    ['no rate', 1, '50000', '12', PERCENT, '5000', '', null],
    ['an unknown way', 9, '50000', '12', PERCENT, '5000', '0.83', null],
  ])('%s: way %s, %s over %s months (1/%s), total %s at %s', (_, way, principal, months, scale, total, rate, expected) => {
    expect(bookedInterest({ way, principal, months, scale }, total, rate)).toEqual(expected);
  });

  // Over 7777.77 for 7 months the rate rarely comes out even, so this loop exercises the loss from
  // rounding it. For way 1 a total of 5000 gives 9.18 %, which books 4998.00.
  it('books what the two-decimal rate derived from the total gives, for every way', () => {
    for (const way of [1, 2, 3, 4, 5, 6]) {
      for (const total of ['0.01', '7', '999.99', '5000', '123456.78']) {
        const f = { way, principal: '7777.77', months: '7' };
        const rate = rateFromTotalInterest(f, total)!;
        // The result is not null even for the total 0.01, whose rate is 0.00: the booked text
        // "0.00" is not empty, so it still counts as a conversion.
        const check = bookedInterest(f, total, rate)!;
        expect(check.booked, `way ${way}, total ${total}`).toBe(totalInterestFromRate(f, rate));
        // Comparing two-decimal texts matches `differs` only because the totals in the loop have
        // at most two decimals. A total such as 12.004 booked as 12.00 would differ by value but
        // not by this text.
        expect(check.differs).toBe(check.booked !== toTwoDecimals(total));
      }
    }
  });
});

describe('a total above 0 that the rate sent books as 0.00', () => {
  // A null rate asks the test body to derive it from the total, as opposed to a rate typed or left
  // over. A null note means the row says nothing.
  type Case = [string, '%' | '‰', number, string, string, string, string | null, ReturnType<typeof interestNote>];
  const stop = { text: TOTAL_TOO_SMALL, stops: true };
  const zero = { text: RATE_IS_ZERO, stops: true };
  // What decides is whether the booked total rounds to 0.00. For way 4, 0.004 on 1 over 3 months
  // gives 0.20 %, which books 0.004 and so 0.00. `RATE_IS_ZERO` needs both a rate equal to 0 and a
  // total whose own rate would book something; hence 0.4 % beside 0.01 still expects the other
  // text.
  it.each<Case>([
    // what, unit, way, principal, months, total typed, rate sent (null: derived from the total) -> the note
    ['a rate derived as 0.00', '%', 1, '9999999.99', '36', '5000', null, stop],
    ['the same per mille', '‰', 1, '9999999.99', '36', '12.5', null, stop],
    // 0.004 over 1 for a month is 0.40 %, which books 0.004, no fen
    ['a rate derived above 0 that books no fen', '%', 1, '1', '1', '0.004', null, stop],
    ['the same per mille', '‰', 1, '1', '1', '0.0049', null, stop],
    ['a declining way', '%', 4, '1', '3', '0.004', null, stop],
    // a half fen goes up: booked, though not as typed
    ['a rate derived that books a fen', '%', 1, '1', '1', '0.005', null, { text: '按利率 0.50% 计，实际记账总利息 0.01', stops: false }],
    ['the same per mille', '‰', 1, '1', '1', '0.005', null, { text: '按利率 5.00‰ 计，实际记账总利息 0.01', stops: false }],
    // the borrowing form keeps the rate of a total refused when the principal is typed again
    // a rate of 0 beside a total that would give a rate of its own: the rate is named, not the total
    ['a rate 0.00 left from other figures', '‰', 1, '3333.33', '36', '12.5', '0.00', zero],
    ['a rate 0 typed', '‰', 2, '50000', '12', '5000', '0', zero],
    ['a rate 0 typed beside a total that gives a rate', '%', 1, '10000', '12', '2400', '0', zero],
    ['a rate 0.0 typed beside a total of a fen', '%', 4, '1', '1', '0.01', '0.0', zero],
    // a rate of 0 beside a total too small for any rate: the total is named
    ['a rate 0 typed beside a total too small for one', '%', 1, '9999999.99', '36', '5000', '0', stop],
    ['a rate typed that books no fen', '%', 1, '1', '1', '0.01', '0.4', stop],
    ['the same per mille', '‰', 2, '1', '1', '0.01', '4', stop],
    ['a rate typed that books a fen', '%', 1, '1', '1', '0.01', '1', null],
    ['no interest', '%', 1, '1', '1', '0', '0', null],
    ['no interest written with decimals', '‰', 1, '3333.33', '36', '0.00', '0.00', null],
  ])('%s (%s): way %s, %s over %s months, total %s at %s', (_, unit, way, principal, months, total, rate, note) => {
    const figures = { way, principal, months };
    // `interestNote` sets the scale from the unit itself, but the derivation here has to be told.
    // The two must agree, or the rate derived would be read in the wrong unit, ten times too large
    // or too small.
    const sent = rate ?? rateFromTotalInterest({ ...figures, scale: unit === '%' ? 100 : 1000 }, total)!;
    expect(interestNote(unit, figures, total, sent)).toEqual(note);
  });
});

describe('the interest row note', () => {
  // The note repeats the rate as sent and groups only the booked total. In the third row 0.58 % of
  // 9999999.99 over 60 months is 3479999.99652, shown as 3,480,000.00.
  it.each([
    ['%', { way: 1, principal: '50000', months: '12' }, '5000', '0.83', { text: '按利率 0.83% 计，实际记账总利息 4,980.00', stops: false }],
    ['‰', { way: 1, principal: '50000', months: '12' }, '5000', '8.33', { text: '按利率 8.33‰ 计，实际记账总利息 4,998.00', stops: false }],
    ['%', { way: 3, principal: '9999999.99', months: '60' }, '3500000', '0.58', { text: '按利率 0.58% 计，实际记账总利息 3,480,000.00', stops: false }],
    ['%', { way: 1, principal: '9999999.99', months: '36' }, '5000', '0.00', { text: TOTAL_TOO_SMALL, stops: true }],
    ['‰', { way: 1, principal: '3333.33', months: '36' }, '0', '0.00', null],
    ['%', { way: 1, principal: '10000', months: '12' }, '2400.00', '2.00', null],
  ] as const)('in %s, %j with the total %s at %s', (unit, figures, total, rate, note) => {
    expect(interestNote(unit, figures, total, rate)).toEqual(note);
  });
});

describe('two decimals of the exact value, ties up', () => {
  // Only an exact tie moves towards the larger number: -2.345 gives -2.34, but -2.3451 is past the
  // tie and gives -2.35. A negative value that rounds to nothing must print without a minus sign,
  // and 1e21 must come out in plain digits.
  it.each<[number | string, string]>([
    ['0.125', '0.13'],
    [2400, '2400.00'],
    ['1.005', '1.01'],
    [0.285, '0.29'], // a number reads as it prints, not as the double just below 0.285
    ['1.375', '1.38'],
    [2.5, '2.50'],
    ['-0.125', '-0.12'], // up is towards zero here
    ['-0.001', '0.00'],
    ['-0.005', '0.00'],
    ['-2.345', '-2.34'],
    ['-2.3451', '-2.35'],
    ['0.00499999999999999999999', '0.00'], // below the tie by less than a double can tell
    [1e21, '1000000000000000000000.00'],
  ])('%s gives %s', (value, expected) => {
    expect(toTwoDecimals(value)).toBe(expected);
  });
});

describe('bank-rate check guard', () => {
  // A rate above 0 comes back exactly as typed, so "2." keeps its point; zero in any spelling,
  // blank and unreadable input give null.
  it.each([
    ['2', '2'],
    ['0.5', '0.5'],
    ['2.', '2.'],
    ['0', null],
    ['0.00', null],
    ['', null],
    ['abc', null],
    [null, null],
  ])('rate %s sends %s', (rate, expected) => {
    expect(rateToCheck(rate)).toBe(expected);
  });
});

describe('principal display', () => {
  // Text after the point is not grouped, a trailing point survives, and text that does not start
  // as a number passes through unchanged.
  it.each([
    ['1234567', '1,234,567'],
    ['1234.5678', '1,234.5678'],
    ['12.', '12.'],
    ['123', '123'],
    ['', ''],
    ['abc1234', 'abc1234'],
  ])('%s shows %s', (text, shown) => {
    expect(groupPrincipal(text)).toBe(shown);
  });
});

describe('box patterns', () => {
  // Each entry holds a pattern's key, the texts it takes and the texts it refuses. The patterns
  // differ in how they treat zeros: "0.50" is refused as a principal, since the last digit of a
  // 0.x amount must be 1-9, but is accepted as a rate.
  const table: Array<[keyof typeof LOAN_PATTERNS, string[], string[]]> = [
    [
      'loanMoney',
      ['12', '12.5', '12.', '12.34', '0.05', '0.5', '99999.99'],
      ['0', '0.0', '0.50', '05', '.5', '-5', '1a5', '1,000', '1 000', '0.', '1000.005', '12.345', '1.23456789', '0.005'],
    ],
    ['interestRate', ['0', '0.00', '2.5', '0.50', '12.', '7.77', '1.125'], ['0.', '00', '-1', '.5', '2%']],
    ['intrMoney', ['0', '0.5', '0.05', '300', '300.25'], ['0.50', '0.0', '00', '-3', '300.255', '0.005']],
    ['cycle', ['1', '36'], ['0', '012', '1.5', '-1', ' 1']],
    [
      'countInterest',
      ['', '  ', '0', '5000', '12.5', '0.004', '12.', '.5', '007', ' 2400 '],
      ['abc', '5千', '１２００', '1,000', '1 000', '1e3', '-5', '+5', '.', '1..2', '0x10', 'Infinity'],
    ],
  ];
  it.each(table)('%s', (key, accepted, refused) => {
    // One test runs through many values, so the message names the key and value that failed. The
    // same RegExp object is reused, which relies on it having no g or y flag: `test` would then
    // carry its position from one value to the next.
    for (const value of accepted) {
      expect(LOAN_PATTERNS[key].test(value), `${key} ${value}`).toBe(true);
    }
    for (const value of refused) {
      expect(LOAN_PATTERNS[key].test(value), `${key} ${value}`).toBe(false);
    }
  });
});

describe('interest start date', () => {
  // The instant is passed in, so the result does not depend on the clock of the machine. Months in
  // `Date.UTC` count from 0: 2 is March.
  it('defaults to today in UTC+8 as an ISO text with milliseconds and Z', () => {
    // 2027-03-01 18:30 UTC is already 2 March in UTC+8
    const text = defaultInterestDate(Date.UTC(2027, 2, 1, 18, 30, 0, 250));
    // The Z is only the form of the text: it holds the UTC+8 clock reading, eight hours ahead of
    // the real instant, so it must not be read back as a moment in time.
    expect(text).toBe('2027-03-02T02:30:00.250Z');
    expect(dayOf(text)).toBe('2027-03-02');
    expect(chineseDay(text)).toBe('2027年03月02日');
  });

  it('takes the picked day as its date part and keeps the wire form', () => {
    expect(withDay('2027-03-02T02:30:00.250Z', '2027-04-15')).toBe('2027-04-15T02:30:00.250Z');
    // A time that comes with the picked day is dropped; only the old text's time part is kept. An
    // empty pick, on the next line, changes nothing.
    expect(withDay('2027-03-02T02:30:00.250Z', '2027-04-15T09:00:00')).toBe('2027-04-15T02:30:00.250Z');
    expect(withDay('2027-03-02T02:30:00.250Z', '')).toBe('2027-03-02T02:30:00.250Z');
  });
});

describe('money-source shares', () => {
  it('lists the rows with a positive amount as id@*amount', () => {
    // The row with 0 and the row without `current` both drop out: a missing amount becomes NaN,
    // which is not above 0. The remaining rows keep their order.
    expect(
      moneyJsonOf([
        { contact: { id: 12 }, current: 3000 },
        { contact: { id: 15 }, current: 0 },
        { contact: { id: 18 }, current: 2000.5 },
        { contact: { id: 19 } },
      ]),
    ).toBe('12@*3000,18@*2000.5');
    expect(moneyJsonOf(undefined)).toBe('');
  });
});
