/*
 * Checks the functions that turn loosely typed server answers into the texts and states the home
 * tab shows. Most cases are tables of input and expected output, mixing numbers, numeric strings,
 * null and unreadable values, because the functions accept all of these. The last tests feed whole
 * entries through pendingRows, which combines the text and glyph functions checked before it.
 */
import { TILES, amountsText, daysText, hasEntries, kpiRecord, pendingRows, promptGlyph, receiptText, tileFigures } from './home-view';

const tile = TILES[0];

describe('home tiles', () => {
  // An amount that is absent, zero, negative or unreadable leaves nothing before the blank, while
  // such a count still reads 0. From 10000 the unit is 万 and from 100000000 it is 亿: 12345 becomes
  // 1.2345万, shown as 1.23万.
  it.each([
    [undefined, undefined, ' 0笔'],
    [0, 0, ' 0笔'],
    [-5, null, ' 0笔'],
    [850, 3, '850元 3笔'],
    ['850', '3', '850元 3笔'],
    [1234.567, 12345, '1234.57元 1.23万笔'],
    [12.5, 1, '12.5元 1笔'],
    [10000, 1, '1万 1笔'],
    [15000, 2, '1.5万 2笔'],
    [99995000, 1, '9999.5万 1笔'],
    [100000000, 1, '1亿 1笔'],
    [123456789, 1, '1.23亿 1笔'],
    // the unit is chosen before rounding
    [9999.999, 1, '10000元 1笔'],
    ['abc', 'x', ' 0笔'],
  ])('amount %s and count %s read "%s"', (amount, count, text) => {
    expect(tileFigures({ thisMonthNewMoney: amount as never, thisMonthNewNumber: count as never }, tile)).toBe(text);
  });

  it('reads the keys of an object only', () => {
    for (const answer of [null, 3, 'x', [1]]) {
      expect(kpiRecord(answer)).toEqual({});
    }
    // The answer holds only the two keys of the sixth tile, so the other five find undefined and
    // fall back to an empty amount and a count of 0.
    expect(TILES.map((t) => tileFigures(kpiRecord({ loaningMoney: 20000, loaningNumber: 2 }), t))).toEqual([
      ' 0笔',
      ' 0笔',
      ' 0笔',
      ' 0笔',
      ' 0笔',
      '2万 2笔',
    ]);
  });

  it('open the six statistics pages in two rows of three', () => {
    expect(TILES.map((t) => [t.label, t.page])).toEqual([
      ['本月新增', 'month-add'],
      ['本月未收', 'month-bill'],
      ['本月已收', 'month-tally'],
      ['历史新增', 'month-his-add'],
      ['历史未收', 'month-arrears'],
      ['正在进行中', 'underway'],
    ]);
  });
});

describe('pending rows', () => {
  it.each([
    [0, '0天后收'],
    [3, '3天后收'],
    [-1, '过期1天'],
    [-2, '过期2天'],
    ['-2', '过期2天'],
    [null, ''],
  ])('days %s read "%s"', (days, text) => expect(daysText(days)).toBe(text));

  // The third row has no money at all and still takes its place as 0元, so the list keeps one
  // amount per plan row.
  it('list every row amount grouped by thousands, zero shown', () => {
    expect(amountsText([{ id: 1, money: 12345.5 }, { id: 2, money: 0 }, { id: 3 }])).toBe('(12,345.5元 0元 0元)');
    expect(amountsText([{ id: 1, money: '850' }])).toBe('(850元)');
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [0, ''],
    ['0', ''],
    [1000, '已收:1,000元'],
    [12345.678, '已收:12,345.68元'],
  ])('receipt %s reads "%s"', (receipt, text) => expect(receiptText(receipt)).toBe(text));

  // Three days is the last value that moves the glyph; four stands still. An empty string counts
  // as not yet reminded, whereas undefined and null give no glyph whatever the days are.
  it.each([
    [true, 5, 'done'],
    [1, -1, 'done'],
    ['1', 0, 'done'],
    [false, 3, 'dunning-moving'],
    [0, -1, 'dunning-moving'],
    ['0', 0, 'dunning-moving'],
    ['', 4, 'dunning-still'],
    [false, 4, 'dunning-still'],
    [undefined, 0, null],
    [null, -3, null],
  ])('reminder %s with %s days shows %s', (reminderBo, days, glyph) => expect(promptGlyph(reminderBo, days)).toBe(glyph));

  // The string entry is filtered out before the rows are built. The second entry has neither
  // receipt nor reminderBo, which gives an empty text and a null glyph.
  it('take the loan, the first plan row and the overdue mark of each entry, in the order received', () => {
    const rows = pendingRows([
      { loanOut: { id: 7, contact: { nickname: '张三' } }, expireDays: -1, collectPlanList: [{ id: 70, money: 100 }, { id: 71, money: 200 }], receipt: 50, reminderBo: false },
      { loanOut: { id: 8, contact: { nickname: '李四' } }, expireDays: 4, collectPlanList: [{ id: 80, money: 300 }] },
      'not an entry',
    ]);
    expect(rows.map((r) => [r.loanId, r.planId, r.name, r.overdue, r.daysText, r.amountsText, r.receiptText, r.glyph])).toEqual([
      [7, 70, '张三', true, '过期1天', '(100元 200元)', '已收:50元', 'dunning-moving'],
      [8, 80, '李四', false, '4天后收', '(300元)', '', null],
    ]);
    expect(pendingRows(null)).toEqual([]);
  });

  it('count as empty when absent, null, not a list or a list without entries', () => {
    expect([undefined, null, [], {}, ''].map(hasEntries)).toEqual([false, false, false, false, false]);
    expect(hasEntries([{}])).toBe(true);
  });
});
