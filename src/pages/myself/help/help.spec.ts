/*
 * Checks the two explanation pages on their logic alone: which topic a key selects, what an
 * unknown key leaves on the screen, and which interest methods are listed in which order.
 */
import { TestBed } from '@angular/core/testing';
import { AppNav } from '../../../app/app-nav.service';
import { INTEREST_METHODS } from './help-topics';
import { MeansPayment } from './means-payment.page';
import { OtherHelp } from './other-help.page';

describe('explanation screens', () => {
  // One mock serves the whole suite, so it is reset before each test; otherwise a `pop` from an
  // earlier test could satisfy `toHaveBeenCalled`.
  const pop = vi.fn();
  beforeEach(() => {
    pop.mockReset();
    TestBed.configureTestingModule({ providers: [{ provide: AppNav, useValue: { pop } }] });
    // the screens' logic only: their Ionic markup is not drawn here
    TestBed.overrideComponent(OtherHelp, { set: { template: '', imports: [] } });
    TestBed.overrideComponent(MeansPayment, { set: { template: '', imports: [] } });
  });

  // The input has to be set before the hook is called, because the hook reads `msg` to choose the
  // topic. The test calls the hook itself, as no Ionic router is there to do so.
  function open(msg: string | undefined) {
    const fixture = TestBed.createComponent(OtherHelp);
    fixture.componentRef.setInput('msg', msg);
    fixture.componentInstance.ionViewWillEnter();
    return fixture.componentInstance;
  }

  it.each([
    ['绑定上级', '绑定上级说明', '扫描上级的二维码'],
    ['查看上级', '查看上级说明', '可以同时选择多位'],
    ['介绍费', '介绍费说明', '不计入任何统计'],
    ['我的二维码', '我的二维码说明', '下级扫描它'],
  ])('topic %s shows %s', (msg, title, part) => {
    const page = open(msg);
    expect(page.title()).toBe(title);
    expect(page.msgText()).toContain(part);
  });

  // Keys match by strict equality: a leading blank, a longer name or a topic's title in place of
  // its key finds nothing.
  it.each([undefined, '', '可查看上级', '绑定上级说明', ' 介绍费'])('key %s leaves the screen empty and back still pops', (msg) => {
    const page = open(msg);
    expect(page.title()).toBe('');
    expect(page.msgText()).toBe('');
    page.goBack();
    expect(pop).toHaveBeenCalled();
  });

  it('lists the five interest methods in order with their fixed names', () => {
    const page = TestBed.createComponent(MeansPayment).componentInstance;
    expect(page.methods.map((m) => `${m.no}、${m.name}`)).toEqual([
      '1、先息后本（先息）',
      '2、先息后本（后息）',
      '3、等本等息',
      '4、一次性本息',
      '5、等额本金',
    ]);
    expect(INTEREST_METHODS).toHaveLength(5);
  });
});
