import { Pipe, PipeTransform } from '@angular/core';
import { amountOf, formatAmount } from './amount-text';

/** An amount with "￥", a fixed number of decimals and thousands separators. */
@Pipe({ name: 'currencyFormat' })
export class CurrencyFormat implements PipeTransform {
  transform(fmoney: unknown, decimal?: unknown): string {
    return '￥' + formatAmount(amountOf(fmoney), decimal);
  }
}
