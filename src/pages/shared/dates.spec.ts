/*
 * Checks that the date helpers read day texts and timestamps as local dates and give an empty text
 * for unreadable input.
 */
import { currentYearMonth, dayText, monthText } from './dates';

describe('dates', () => {
  it.each([
    ['2027-03-05', '2027-03-05'],
    ['2027-03-05 00:00:00', '2027-03-05'],
    ['2027-03-05T23:30:00', '2027-03-05'],
    [new Date(2027, 2, 5, 12).getTime(), '2027-03-05'],
    [String(new Date(2027, 2, 5, 12).getTime()), '2027-03-05'],
    ['', ''],
    ['not a date', ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('%j shows as %j', (value, text) => {
    expect(dayText(value)).toBe(text);
  });

  it('compares months as yyyy-MM with a leading zero', () => {
    // `Date` counts months from 0, so 0 must show as 01 and 10 as 11.
    expect(currentYearMonth(new Date(2027, 0, 31))).toBe('2027-01');
    expect(currentYearMonth(new Date(2027, 10, 1))).toBe('2027-11');
    expect(monthText('2027-01-15')).toBe('2027-01');
  });
});
