import { Pipe, PipeTransform } from '@angular/core';
import { amountOf, formatAmount } from './amount-text';

/** Yuan as ten-thousands of yuan, formatted as `currencyFormat` does but without the sign. */
@Pipe({ name: 'CurrencyConverter' })
export class CurrencyConverter implements PipeTransform {
  transform(fmoney: unknown, decimal?: unknown): string {
    return formatAmount(amountOf(fmoney) / 10000, decimal);
  }
}
