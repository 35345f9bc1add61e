import { Pipe, PipeTransform } from '@angular/core';
import { readDecimal } from '../unit/numbers';
import { cutZeros, roundFixed, toThousands } from './rounding';

/** Units of the compact form; step k stands for 10 to the power 4k. */
export const CN_UNITS = [
  '万', '亿', '兆', '京', '垓', '秭', '穣', '沟', '涧', '正', '载', '极',
  '恒河沙', '阿僧祇', '那由他', '不可思议', '无量大数',
];

/**
 * Amounts of yuan and counts: at most two decimals, optional grouping, optional "元", and on request
 * a compact form with 万, 亿 and the units above. Flags: approximate, keep zero and negative
 * results, group by thousands, add "元".
 */
@Pipe({ name: 'numberTransCn' })
export class NumberTransCn implements PipeTransform {
  transform(num: unknown, approxBool = false, kBool = false, serialize = false, isPostfix = false): string {
    const value = readDecimal(num);
    if (value === null) {
      return this.resultCheck('0', '', true, kBool, isPostfix);
    }
    if (value < 10000) {
      return this.resultCheck(this.subZeroAndDot(value, serialize), '', true, kBool, isPostfix);
    }
    if (!approxBool) {
      return this.resultCheck(this.subZeroAndDot(value, serialize), '', false, kBool, isPostfix);
    }
    let quotient = value;
    for (const unit of CN_UNITS) {
      quotient /= 10000;
      if (quotient < 10000) {
        return this.resultCheck(this.subZeroAndDot(quotient, serialize), unit, false, kBool, isPostfix);
      }
    }
    return '';
  }

  /** Two decimals, trailing zeros and a bare point cut, then grouped when asked. */
  subZeroAndDot(value: number, serialize: boolean): string {
    const text = cutZeros(roundFixed(value, 2));
    return serialize ? this.toThousands(text) : text;
  }

  toThousands(text: string): string {
    return toThousands(text);
  }

  /** Zero and negative results show only with `kBool`; the unit and "元" follow as allowed. */
  resultCheck(text: string, unit: string, postfixAllowed: boolean, kBool: boolean, isPostfix: boolean): string {
    const zeroOrNegative = text.startsWith('-') || Number(text.replace(/,/g, '')) === 0;
    if (zeroOrNegative && !kBool) {
      return '';
    }
    return text + unit + (isPostfix && postfixAllowed ? '元' : '');
  }
}
