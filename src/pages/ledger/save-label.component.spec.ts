/*
 * Checks that the rendered label follows the uploading input in both directions, starting from its
 * default. Each step awaits whenStable before reading the DOM, so the text belongs to the latest
 * input value.
 */
import { TestBed } from '@angular/core/testing';
import { SaveLabelComponent } from './save-label.component';

describe('SaveLabelComponent', () => {
  it('reads "图片上传中" with a spinner while an upload runs, and "确定" otherwise', async () => {
    const fixture = TestBed.createComponent(SaveLabelComponent);
    const host = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    expect([host.textContent?.trim(), host.querySelector('ion-spinner')]).toEqual(['确定', null]);
    fixture.componentRef.setInput('uploading', true);
    await fixture.whenStable();
    expect(host.textContent?.trim()).toBe('图片上传中');
    expect(host.querySelector('ion-spinner')).not.toBeNull();
    fixture.componentRef.setInput('uploading', false);
    await fixture.whenStable();
    expect(host.textContent?.trim()).toBe('确定');
  });
});
