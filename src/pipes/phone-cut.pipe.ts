/*
 * Masks the middle of a phone number for display, giving an empty text for null or undefined.
 */
import { Pipe, PipeTransform } from '@angular/core';

/** Masks a phone number: 123*****901, or 1***6 for six characters or fewer. */
@Pipe({ name: 'phoneCut' })
export class PhoneCut implements PipeTransform {
  transform(phone: string | null | undefined): string {
    if (phone === null || phone === undefined) {
      return '';
    }
    const p = String(phone);
    // From seven characters on, three at each end still leave one hidden.
    if (p.length <= 6) {
      const first = p.slice(0, 1);
      const last = p.slice(-1);
      return `${first}***${last}`;
    }
    return `${p.slice(0, 3)}*****${p.slice(-3)}`;
  }
}
