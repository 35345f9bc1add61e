/*
 * Tests the superior picker without drawing it: the class is created in an injection context with
 * a fake contact service and a fake modal controller. `choiceOf` is checked alone first; the later
 * tests enter the page, tick rows through `onChange`, and look at the rows or at what reached
 * `dismiss`. The fake service answers synchronously, so the rows are there as soon as
 * `ionViewWillEnter` returns.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { of } from 'rxjs';
import { ContactService } from '../../../service/contact.service';
import { SuperiorRow, UpmemberSelectPage, choiceOf } from './upmember-select.page';

const row = (id: number | string, nickname: string, checked: boolean): SuperiorRow => ({ id, nickname, tel: '', resource: null, checked });

describe('the superior picker', () => {
  it.each([
    ['none ticked', [row(7, '甲', false), row(9, '乙', false)], '', ''],
    ['no rows', [], '', ''],
    ['the first and the third of three', [row(7, '甲', true), row(9, '乙', false), row(12, '丙', true)], '7,12', '甲,丙'],
    ['ids as texts stay as they came', [row('a7', '甲', true), row('009', '乙', true)], 'a7,009', '甲,乙'],
  ])('hands back %s', (_name, rows, ids, names) => {
    expect(choiceOf(rows)).toEqual({ upMemberIds: ids, upMemberNikeNames: names });
  });

  function picker(pages: unknown[][]) {
    const dismissed: unknown[] = [];
    // Page numbers start at 1 and the array at 0, so page 1 reads `pages[0]`; a page beyond the
    // array answers with an empty list.
    const findUpMemberByList = vi.fn((page: number) => of(pages[page - 1] ?? []));
    TestBed.configureTestingModule({
      providers: [
        { provide: ContactService, useValue: { findUpMemberByList } },
        { provide: ModalController, useValue: { dismiss: async (d: unknown) => (dismissed.push(d), true) } },
        { provide: ToastController, useValue: {} },
      ],
    });
    const p = TestBed.runInInjectionContext(() => new UpmemberSelectPage());
    return { p, dismissed, findUpMemberByList };
  }

  // The binding's own id differs from the superior's, `b7` against 7, so a mix-up of the two would
  // show in the results.
  const binding = (id: number | string, nickname: string) => ({ id: 'b' + id, superior: { id, nickname, tel: '139' } });

  it('ticks by id loosely, keeps list order in the result, and starts unticked', async () => {
    const { p, dismissed, findUpMemberByList } = picker([[binding(7, '甲'), binding(9, '乙'), binding(12, '丙')]]);
    p.ionViewWillEnter();
    expect(findUpMemberByList).toHaveBeenCalledWith(1, 6);
    expect(p.resultList().map((r) => r.checked)).toEqual([false, false, false]);
    // The text '12' has to match the number 12. It is ticked before 7, yet the result lists 7
    // first, because the order comes from the list and not from the taps.
    p.onChange('12', '丙', false);
    p.onChange(7, '甲', false);
    p.onChange(9, '乙', false);
    // The third argument is the state before the tap, so true unticks row 9 again and leaves it
    // out of the result.
    p.onChange(9, '乙', true);
    p.goAddUpMemeber();
    await Promise.resolve();
    expect(dismissed).toEqual([{ upMemberIds: '7,12', upMemberNikeNames: '甲,丙' }]);
  });

  it('the back arrow hands back nothing', async () => {
    const { p, dismissed } = picker([[binding(7, '甲')]]);
    p.ionViewWillEnter();
    p.onChange(7, '甲', false);
    p.backtoAbout();
    await Promise.resolve();
    expect(dismissed).toEqual([undefined]);
  });

  it('keeps ticks across a later page and clears them with a refreshed page 1', () => {
    const full = [1, 2, 3, 4, 5, 6].map((i) => binding(i, 'n' + i));
    const { p } = picker([full, [binding(7, 'n7')]]);
    p.ionViewWillEnter();
    p.onChange(2, 'n2', false);
    // Page 2 is requested by hand, since a page without an element never measures as short. Its
    // single row is under the size of 6, which ends scrolling.
    p.findByList();
    expect(p.resultList()).toHaveLength(7);
    expect(p.resultList().filter((r) => r.checked).map((r) => r.id)).toEqual([2]);
    expect(p.infinite()).toBe(false);
    p.init();
    expect(p.resultList()).toHaveLength(6);
    expect(p.resultList().some((r) => r.checked)).toBe(false);
  });

  it('a superior without a portrait keeps an empty resource; a bad record does not break the list', () => {
    // The last two records hold no superior. The 'x' is a binding id and is not shown anywhere;
    // both records become rows with empty texts.
    const { p } = picker([[binding(7, '甲'), null, { id: 'x' }]]);
    p.ionViewWillEnter();
    expect(p.resultList().map((r) => r.nickname)).toEqual(['甲', '', '']);
    expect(p.resultList()[0].resource).toBeNull();
    expect(p.loading()).toBe(false);
  });
});
