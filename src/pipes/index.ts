import { CurrencyConverter, CurrencyFormat } from './currency-format.pipe';
import { NumberTransCn } from './number-trans-cn.pipe';
import { ImgPathPrefix, ProjectPathPrefix } from './path-prefix.pipe';
import { PhoneCut } from './phone-cut.pipe';

export { CurrencyConverter, CurrencyFormat, ImgPathPrefix, NumberTransCn, PhoneCut, ProjectPathPrefix };

/** Every display pipe; a page lists this in its imports to use them by name. */
export const PIPES = [NumberTransCn, CurrencyFormat, CurrencyConverter, PhoneCut, ImgPathPrefix, ProjectPathPrefix] as const;
