/*
 * Gathers the pipes under one import path, so a component can take several without knowing which
 * file holds each.
 */
import { CurrencyConverter } from './currency-converter.pipe';
import { CurrencyFormat } from './currency-format.pipe';
import { ImgPathPrefix } from './img-path-prefix.pipe';
import { NumberTransCn } from './number-trans-cn.pipe';
import { PhoneCut } from './phone-cut.pipe';
import { ProjectPathPrefix } from './project-path-prefix.pipe';

export { CurrencyConverter, CurrencyFormat, ImgPathPrefix, NumberTransCn, PhoneCut, ProjectPathPrefix };
