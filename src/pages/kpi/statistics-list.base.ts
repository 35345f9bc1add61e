import { inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { Observable } from 'rxjs';
import type { CollectDetail, CollectPlan, Id, LoanOut } from '../../service/loan.records';
import { LoanService } from '../../service/loan.service';
import { dayText } from '../shared/dates';
import { ReloadedBase } from '../shared/reloaded.base';

/** The three kinds of statistics row. */
export type RowKind = 'loan' | 'plan' | 'collection';

/** What sets one page of the family apart. */
export interface StatisticsMember {
  title: string;
  /** Empty when the page has no section heading. */
  heading: string;
  /** The header cells after "姓名". */
  headers: readonly [string, string, string];
  empty: string;
  kind: RowKind;
  /** Whether another account's rows are marked (every page but the profit list). */
  ownerTest: boolean;
  load: (service: LoanService) => Observable<unknown[]>;
}

/** The members of the family, by route key. */
export const STATISTICS = {
  'month-add': {
    title: '本月新增',
    heading: '本月新增账目列表',
    headers: ['日期', '本金(元)', '利率(月)'],
    empty: '本月没有新增数据',
    kind: 'loan',
    ownerTest: true,
    load: (s) => s.getKPIOne(),
  },
  'month-bill': {
    title: '本月未收',
    heading: '本月未收账款列表',
    headers: ['日期', '本金(元)', '利息(元)'],
    empty: '本月没有未收款数据',
    kind: 'plan',
    ownerTest: true,
    load: (s) => s.getKPITwo(),
  },
  'month-tally': {
    title: '本月已收',
    heading: '本月已收款列表',
    headers: ['日期', '已收(元)', '凭证'],
    empty: '本月没有已收款数据',
    kind: 'collection',
    ownerTest: true,
    load: (s) => s.getKPIThree(),
  },
  'month-his-add': {
    title: '历史新增',
    heading: '历史新增账目列表',
    headers: ['日期', '本金(元)', '利率(月)'],
    empty: '没有历史新增数据',
    kind: 'loan',
    ownerTest: true,
    load: (s) => s.getKPIFour(),
  },
  'month-arrears': {
    title: '历史未收',
    heading: '历史未收账款列表',
    headers: ['日期', '本金(元)', '利息(元)'],
    empty: '本月没有数据',
    kind: 'plan',
    ownerTest: true,
    load: (s) => s.getKPIFive(),
  },
  underway: {
    title: '正在进行',
    heading: '正在进行',
    headers: ['日期', '本金(元)', '利率(月)'],
    empty: '本月没有正在进行账目',
    kind: 'loan',
    ownerTest: true,
    load: (s) => s.getKPISix(),
  },
  'profit-money': {
    title: '历史新增',
    heading: '历史新增账目列表',
    headers: ['日期', '本金(元)', '利率(月)'],
    empty: '没有历史新增数据',
    kind: 'loan',
    ownerTest: false,
    load: (s) => s.getProfitMoney(),
  },
} as const satisfies Record<string, StatisticsMember>;

/** One row as the table shows it. */
export interface StatisticsRow {
  key: string;
  name: string;
  /** The creator shown under the name of another account's row; null on the member's own. */
  creator: string | null;
  day: string;
  amount: string;
  /** The fourth cell; null where the row carries the "查看" button. */
  fourth: string | null;
  /** The loan that a tap on the row opens. */
  loanId: Id | null;
  /** The collection detail that "查看" opens. */
  detailId: Id | null;
}

/** Login names compared as values: a number equals the same digits as text; absent equals only absent. */
export function sameLogin(a: unknown, b: unknown): boolean {
  const blank = (v: unknown) => v === undefined || v === null;
  if (blank(a) || blank(b)) {
    return blank(a) && blank(b);
  }
  return String(a) === String(b);
}

/** A cell's text or amount exactly as received, without grouping or unit; empty when missing. */
function text(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

function idOf(value: unknown): Id | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/** The rows of a list answer of the given kind. */
export function statisticsRows(list: unknown, kind: RowKind, memberUser: string | null, ownerTest = true): StatisticsRow[] {
  if (!Array.isArray(list)) {
    return [];
  }
  return list
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((record, index) => {
      const cells = rowCells(record, kind);
      const own = !ownerTest || sameLogin(cells.owner, memberUser);
      return {
        key: `${index}:${cells.id ?? ''}`,
        name: cells.name,
        creator: own ? null : cells.creator,
        day: dayText(cells.date),
        amount: text(cells.amount),
        fourth: cells.fourth,
        loanId: cells.loanId,
        detailId: kind === 'collection' ? cells.id : null,
      };
    });
}

function rowCells(record: Record<string, unknown>, kind: RowKind) {
  switch (kind) {
    case 'loan': {
      const loan = record as unknown as LoanOut;
      return {
        id: idOf(loan.id),
        name: text(loan.contact?.nickname),
        owner: loan.member?.loginName,
        creator: text(loan.createUser),
        date: loan.interestDate,
        amount: loan.loanMoney,
        fourth: `${text(loan.interestRate)}%`,
        loanId: idOf(loan.id),
      };
    }
    case 'plan': {
      const plan = record as unknown as CollectPlan;
      const loan = plan.loanOut;
      return {
        id: idOf(plan.id),
        name: text(loan?.contact?.nickname),
        owner: loan?.member?.loginName,
        creator: text(loan?.createUser),
        date: plan.collectPlanTime,
        amount: plan.principal,
        fourth: text(plan.interest),
        loanId: idOf(loan?.id),
      };
    }
    case 'collection': {
      const detail = record as unknown as CollectDetail;
      const collect = detail.collect;
      return {
        id: idOf(detail.id),
        name: text(collect?.contact?.nickname),
        owner: collect?.member?.loginName,
        creator: text(collect?.member?.nickname),
        date: collect?.collectTime,
        amount: detail.collectMoney,
        fourth: null,
        // the server names the collection's loan on each detail
        loanId: idOf(detail.loanId),
      };
    }
  }
}

/** Framework pieces of every page of the family. */
export const STATISTICS_IMPORTS = [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent];

/**
 * Base of the statistics pages: each time the page shows it asks its list once and draws the answer
 * under the fixed header row. Another account's rows carry their creator under the name.
 */
export abstract class StatisticsListBase extends ReloadedBase<unknown[] | null> {
  protected abstract readonly member: StatisticsMember;
  protected readonly what = 'statistics list';

  /** The stored login name, read once when the page is created. */
  readonly memberUser: string | null = this.store.get('username');
  /** The last answer; absent until the first arrives. */
  readonly list = this.answer;

  protected readonly loanService = inject(LoanService);

  constructor() {
    super();
    addIcons({ chevronBackOutline });
  }

  getKPI(): void {
    this.load();
  }

  protected fetch(): Observable<unknown[] | null> {
    return this.member.load(this.loanService);
  }

  protected rows(): StatisticsRow[] {
    return statisticsRows(this.list(), this.member.kind, this.memberUser, this.member.ownerTest);
  }

  goCollectInfo(id: Id | null): void {
    if (id !== null) {
      void this.nav.push('loan-info', { id });
    }
  }

  goDetail(id: Id | null, event?: Event): void {
    event?.stopPropagation();
    if (id !== null) {
      void this.nav.push('gathering-info', { id });
    }
  }
}
