import { NumberTransCn } from '../../pipes/number-trans-cn.pipe';
import type { AppIndexKpi, Top5CollectPlan } from '../../service/home.records';
import type { Id } from '../../service/loan.records';
import { equalsN } from '../../unit/answers';
import { readDecimal } from '../../unit/numbers';

const numbers = new NumberTransCn();

/** One figure tile of the home tab: the keys it reads and the statistics page it opens. */
export interface Tile {
  label: string;
  amountKey: keyof AppIndexKpi;
  countKey: keyof AppIndexKpi;
  /** Route key of its statistics page. */
  page: string;
  /** The page's operation that opens it. */
  go: 'goMonthAdd' | 'goMonthBill' | 'goMonthTally' | 'goMonthHisAdd' | 'goMonthArrears' | 'goUnderway';
  glyph: string;
}

/** The tiles' glyphs are symbols of one picture, so that the first view reads one file for all six. */
const glyph = (name: string) => `assets/images/home/tiles.svg#${name}`;

/** The six tiles, in two rows of three. */
export const TILES: readonly Tile[] = [
  { label: '本月新增', amountKey: 'thisMonthNewMoney', countKey: 'thisMonthNewNumber', page: 'month-add', go: 'goMonthAdd', glyph: glyph('kpi_month_add') },
  { label: '本月未收', amountKey: 'thisMonthBillMoney', countKey: 'thisMonthBillNumber', page: 'month-bill', go: 'goMonthBill', glyph: glyph('kpi_month_bill') },
  { label: '本月已收', amountKey: 'thisMonthGatheringMoney', countKey: 'thisMonthGatheringNumber', page: 'month-tally', go: 'goMonthTally', glyph: glyph('kpi_month_tally') },
  { label: '历史新增', amountKey: 'thisMonthHisNewMoney', countKey: 'thisMonthHisNewNumber', page: 'month-his-add', go: 'goMonthHisAdd', glyph: glyph('kpi_his_add') },
  { label: '历史未收', amountKey: 'thisMonthArrearsMoney', countKey: 'thisMonthArrearsNumber', page: 'month-arrears', go: 'goMonthArrears', glyph: glyph('kpi_arrears') },
  { label: '正在进行中', amountKey: 'loaningMoney', countKey: 'loaningNumber', page: 'underway', go: 'goUnderway', glyph: glyph('kpi_underway') },
];

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The figures answer as a record: anything but an object counts as no figures. */
export function kpiRecord(answer: unknown): AppIndexKpi {
  return isObject(answer) ? (answer as AppIndexKpi) : {};
}

/** A tile's line: the compact amount (empty when none), a blank, the count and "笔". */
export function tileFigures(kpi: AppIndexKpi, tile: Tile): string {
  const amount = numbers.transform(kpi[tile.amountKey], true, false, false, true);
  const count = numbers.transform(kpi[tile.countKey], true, true);
  return `${amount} ${count}笔`;
}

/** Whether a list answer holds at least one entry. */
export function hasEntries(list: unknown): boolean {
  return Array.isArray(list) && list.length > 0;
}

/** The state of a pending row's glyph. */
export type PromptGlyph = 'done' | 'dunning-moving' | 'dunning-still' | null;

/** One pending collection as the home tab shows it. */
export interface PendingRowView {
  key: string;
  loanId: Id | null;
  /** The entry's first plan row, which the reminder records open on. */
  planId: Id | null;
  name: string;
  overdue: boolean;
  daysText: string;
  amountsText: string;
  receiptText: string;
  glyph: PromptGlyph;
}

/** "3天后收", "0天后收", or "过期2天" once overdue; empty when the days cannot be read. */
export function daysText(expireDays: unknown): string {
  const days = readDecimal(expireDays);
  if (days === null) {
    return '';
  }
  return days >= 0 ? `${days}天后收` : `过期${-days}天`;
}

/** The amounts of the entry's plan rows, grouped by thousands, each with "元", in brackets. */
export function amountsText(rows: Top5CollectPlan['collectPlanList']): string {
  const list = Array.isArray(rows) ? rows : [];
  return '(' + list.map((row) => numbers.transform(isObject(row) ? row['money'] : undefined, false, true, true) + '元').join(' ') + ')';
}

/** "已收:1,000元" while something has been received; empty otherwise. */
export function receiptText(receipt: unknown): string {
  const value = readDecimal(receipt);
  if (value === null || value === 0) {
    return '';
  }
  const text = numbers.transform(value, false, false, true);
  return text === '' ? '' : `已收:${text}元`;
}

/**
 * Done once a reminder is recorded; not yet reminded, the dunning glyph, moving while the due date
 * is at most three days away (or past); no glyph when the server says nothing.
 */
export function promptGlyph(reminderBo: unknown, expireDays: unknown): PromptGlyph {
  if (reminderBo === true || equalsN(reminderBo, 1)) {
    return 'done';
  }
  if (reminderBo === false || reminderBo === '' || equalsN(reminderBo, 0)) {
    const days = readDecimal(expireDays);
    return days !== null && days <= 3 ? 'dunning-moving' : 'dunning-still';
  }
  return null;
}

function idOf(value: unknown): Id | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/** The pending rows of the nearest collections answer, in the order received. */
export function pendingRows(list: unknown): PendingRowView[] {
  if (!Array.isArray(list)) {
    return [];
  }
  return list.filter(isObject).map((raw, index) => {
    const entry = raw as Top5CollectPlan;
    const loan = isObject(entry.loanOut) ? entry.loanOut : null;
    const plans = Array.isArray(entry.collectPlanList) ? entry.collectPlanList : [];
    const first = plans.find(isObject);
    const days = readDecimal(entry.expireDays);
    const loanId = idOf(loan?.id);
    const planId = idOf(first?.id);
    return {
      key: `${index}:${loanId ?? ''}:${planId ?? ''}`,
      loanId,
      planId,
      name: typeof loan?.contact?.nickname === 'string' ? loan.contact.nickname : '',
      overdue: days !== null && days < 0,
      daysText: daysText(entry.expireDays),
      amountsText: amountsText(plans),
      receiptText: receiptText(entry.receipt),
      glyph: promptGlyph(entry.reminderBo, entry.expireDays),
    };
  });
}
