import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppNav } from '../../app/app-nav.service';
import { ContactmainPage } from './contact-main.page';

describe('ContactmainPage on screen', () => {
  it('builds its slide anew on every entry, and says nothing of it', () => {
    TestBed.configureTestingModule({ providers: [{ provide: AppNav, useValue: { push: () => Promise.resolve(true) } }] });
    // the page's own template, without the framework's elements
    TestBed.overrideComponent(ContactmainPage, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    // the framework's elements cannot read their style sheets in this test document
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warnings = vi.spyOn(console, 'warn');
    const fixture = TestBed.createComponent(ContactmainPage);
    const slides = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-segment-content ion-nav')];
    const enter = () => {
      fixture.componentInstance.ionViewWillEnter();
      fixture.detectChanges();
    };
    enter();
    const [first] = slides();
    expect(first).toBeDefined();
    enter();
    // the list page of the slide loads afresh: the slide, and its navigation stack, are new
    expect(slides()).toHaveLength(1);
    expect(slides()[0]).not.toBe(first);
    expect(warnings).not.toHaveBeenCalled();
  });
});
