/*
 * Drives the browser path of `QrScanner` through the hidden file input it adds to the page: each
 * test starts a scan, finds the input and sends it an event as a chooser would. The outcomes must
 * stay distinct, with backing out reported as `ScanCancelled` and an unreadable picture as another
 * error.
 */
import { TestBed } from '@angular/core/testing';
import { QrScanner, ScanCancelled } from './qr-scanner.service';

describe('QrScanner in the browser', () => {
  afterEach(() => document.querySelectorAll('input.tz-file-input').forEach((el) => el.remove()));

  function chooser(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input.tz-file-input');
    expect(input).not.toBeNull();
    return input!;
  }

  it('asks for one picture, from the back camera where the device offers it', async () => {
    // `scan` runs without a pause up to the opening of the chooser, so the input is in the page as
    // soon as the call returns.
    const scanning = TestBed.inject(QrScanner).scan();
    const input = chooser();
    expect([input.type, input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['file', 'image/*', false, 'environment']);
    input.dispatchEvent(new Event('cancel'));
    await expect(scanning).rejects.toBeInstanceOf(ScanCancelled);
  });

  it('takes a chooser closed without a picture as a cancellation', async () => {
    const scanning = TestBed.inject(QrScanner).scan();
    chooser().dispatchEvent(new Event('change'));
    await expect(scanning).rejects.toBeInstanceOf(ScanCancelled);
    expect(document.querySelector('input.tz-file-input')).toBeNull();
  });

  it('takes a picture that cannot be read as a failure, not a cancellation', async () => {
    const scanning = TestBed.inject(QrScanner).scan();
    const input = chooser();
    // An own property on the element shadows the built-in `files` getter that `chooseFiles` reads.
    Object.defineProperty(input, 'files', { value: [new File(['not a picture'], 'code.png', { type: 'image/png' })] });
    input.dispatchEvent(new Event('change'));
    const err = await scanning.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(Error);
    expect(err).not.toBeInstanceOf(ScanCancelled);
  });
});
