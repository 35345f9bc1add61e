import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AppNav, TabName, tabRootBelow } from './app-nav.service';
import { routes } from './app.routes';

describe('tabRootBelow', () => {
  it.each<[string, string | null, TabName?]>([
    ['/tabs/contact/contact-info?id=3', '/tabs/contact'],
    ['/tabs/contact/contact-add', '/tabs/contact'],
    ['/tabs/loan/money-source?money=100', '/tabs/loan'],
    ['/tabs/loan/agency-fee?id=7', '/tabs/loan'],
    ['/tabs/loan/reminder', '/tabs/loan'],
    ['/tabs/myself/login', '/tabs/myself'],
    ['/tabs/home/login#top', '/tabs/home'],
    ['/tabs/home/loan-info?id=2', '/tabs/home'],
    // the borrowing screens belong to the borrowing list (their routes say so), whichever tab shows them
    ['/tabs/borrow/borrow-info?id=1', '/tabs/borrow'],
    ['/tabs/home/repayment-info?id=1', '/tabs/borrow', 'borrow'],
    ['/tabs/myself/borrow-form', '/tabs/borrow', 'borrow'],
    // a tab's root, pages outside the tab frame and unknown tabs have nothing to fall back to
    ['/tabs/loan', null],
    // the me page left as a tab's only page by a registration is that stack's root
    ['/tabs/home/me', null],
    ['/tabs/home/me', null, 'borrow'],
    ['/tabs/loan?x=1', null],
    ['/tabs/borrow', null, 'borrow'],
    ['/tabs', null],
    ['/welcome', null],
    ['/tabs/nowhere/login', null],
  ])('%s falls back to %s (own tab %s)', (url, root, ownTab) => {
    expect(tabRootBelow(url, ownTab)).toBe(root);
  });
});

// AppNav on the app's own route table, so that what a route says of its page is what is read
describe('AppNav on the app routes', () => {
  let popped: boolean;
  let calls: string[];

  async function navAt(url: string): Promise<AppNav> {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        {
          provide: NavController,
          useValue: {
            pop: async () => (calls.push('pop'), popped),
            navigateBack: async (to: string) => (calls.push(`back ${to}`), true),
          },
        },
      ],
    });
    expect(await TestBed.inject(Router).navigateByUrl(url)).toBe(true);
    return TestBed.inject(AppNav);
  }

  beforeEach(() => {
    calls = [];
    popped = false;
  });

  it('pops onto the page below when there is one', async () => {
    popped = true;
    const nav = await navAt('/tabs/loan/agency-fee?id=7');
    expect(await nav.pop()).toBe(true);
    expect(calls).toEqual(['pop']);
  });

  it.each([
    ['/tabs/loan/agency-fee?id=7', '/tabs/loan'],
    ['/tabs/myself/login', '/tabs/myself'],
    ['/tabs/home/loan-info?id=2', '/tabs/home'],
    ['/tabs/home/sms-history', '/tabs/borrow'],
    ['/tabs/myself/repayment-info?id=1', '/tabs/borrow'],
    ['/tabs/contact/borrow-form', '/tabs/borrow'],
  ])('with nothing below %s goes back to %s', async (at, root) => {
    const nav = await navAt(at);
    expect(nav.rootBelow()).toBe(root);
    expect(await nav.pop()).toBe(true);
    expect(calls).toEqual(['pop', `back ${root}`]);
  });

  it.each(['/tabs/contact', '/tabs/borrow', '/tabs/home/me'])('stays on the tab root %s that has nothing below', async (at) => {
    const nav = await navAt(at);
    expect(await nav.pop()).toBe(false);
    expect(calls).toEqual(['pop']);
  });

  it('hands out the component of a pushed page by its key, and refuses an unknown key', async () => {
    const nav = await navAt('/tabs/loan/loan-form');
    const { ContactAddPage } = await import('../pages/contact/manage/contact-add.page');
    expect(await nav.pageComponent('contact-add')).toBe(ContactAddPage);
    await expect(nav.pageComponent('nowhere')).rejects.toThrow('nowhere');
  });
});
