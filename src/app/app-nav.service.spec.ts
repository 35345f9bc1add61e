import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AppNav, tabRootBelow } from './app-nav.service';

describe('tabRootBelow', () => {
  it.each([
    ['/tabs/contact/contact-info?id=3', '/tabs/contact'],
    ['/tabs/contact/contact-add', '/tabs/contact'],
    ['/tabs/loan/money-source?money=100', '/tabs/loan'],
    ['/tabs/loan/agency-fee?id=7', '/tabs/loan'],
    ['/tabs/loan/reminder', '/tabs/loan'],
    ['/tabs/myself/login', '/tabs/myself'],
    ['/tabs/home/login#top', '/tabs/home'],
    ['/tabs/home/loan-info?id=2', '/tabs/home'],
    // the borrowing screens belong to the borrowing list, whichever tab shows them
    ['/tabs/borrow/borrow-info?id=1', '/tabs/borrow'],
    ['/tabs/home/repayment-info?id=1', '/tabs/borrow'],
    ['/tabs/myself/borrow-form', '/tabs/borrow'],
    // a tab's root, pages outside the tab frame and unknown tabs have nothing to fall back to
    ['/tabs/loan', null],
    // the me page left as a tab's only page by a registration is that stack's root
    ['/tabs/home/me', null],
    ['/tabs/loan?x=1', null],
    ['/tabs', null],
    ['/welcome', null],
    ['/tabs/nowhere/login', null],
  ])('%s falls back to %s', (url, root) => {
    expect(tabRootBelow(url)).toBe(root);
  });
});

describe('AppNav.pop', () => {
  let url: string;
  let popped: boolean;
  let calls: string[];

  function nav(): AppNav {
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { get url() { return url; } } },
        {
          provide: NavController,
          useValue: {
            pop: async () => (calls.push('pop'), popped),
            navigateBack: async (to: string) => (calls.push(`back ${to}`), true),
          },
        },
      ],
    });
    return TestBed.inject(AppNav);
  }

  beforeEach(() => {
    calls = [];
    popped = false;
  });

  it('pops onto the page below when there is one', async () => {
    url = '/tabs/loan/agency-fee?id=7';
    popped = true;
    expect(await nav().pop()).toBe(true);
    expect(calls).toEqual(['pop']);
  });

  it.each([
    ['/tabs/loan/agency-fee?id=7', '/tabs/loan'],
    ['/tabs/myself/login', '/tabs/myself'],
    ['/tabs/home/sms-history', '/tabs/borrow'],
  ])('with nothing below %s goes back to %s', async (at, root) => {
    url = at;
    expect(await nav().pop()).toBe(true);
    expect(calls).toEqual(['pop', `back ${root}`]);
  });

  it('stays on a tab root that has nothing below', async () => {
    url = '/tabs/contact';
    expect(await nav().pop()).toBe(false);
    expect(calls).toEqual(['pop']);
  });
});
