import { describe, expect, it } from 'vitest';
import { decimal, fenOf, isWholeFen, yuanOf } from './money';

describe('money in exact decimals', () => {
  it.each<[string | number, number]>([
    ['1000.01', 100001],
    [1.15, 115],
    [0.285, 29], // a double just below 0.285, read as it prints; 0.285 x 100 in doubles rounds to 28
    ['0.005', 1], // a half fen goes up
    ['-0.005', 0], // up, towards zero
    ['-0.015', -1],
    ['-0.016', -2], // -1.6 fen: the nearest whole fen lies below -1
    ['-1.234', -123],
    [' 12. ', 1200],
    ['+3', 300],
    [99999999.99, 9999999999],
  ])('%j yuan are %i fen', (yuan, fen) => {
    expect(fenOf(yuan)).toBe(fen);
  });

  it.each(['', 'abc', '1e3', '0x10', '1,000', 'Infinity'])('%j is no figure', (text) => {
    expect(decimal(text)).toBeNull();
    expect(fenOf(text)).toBeNaN();
  });

  it('gives back yuan that print as their fen, and tells whole fen from parts of a fen', () => {
    expect([yuanOf(100001), yuanOf(30), yuanOf(-115)]).toEqual([1000.01, 0.3, -1.15]);
    expect(['1000.01', '1000.1', '1000', '1000.005', '1.23456789'].map((t) => isWholeFen(decimal(t)!))).toEqual([true, true, true, false, false]);
  });
});
