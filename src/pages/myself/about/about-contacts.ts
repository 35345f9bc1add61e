import { AppSettings, settings } from '../../../app/settings';

/** One line of the maker's contact details: its label and the value of its setting. */
export interface ContactLine {
  label: string;
  value: string;
}

/** The lines whose setting holds a value, in the order given; an empty setting hides its line. */
function filled(lines: ContactLine[]): ContactLine[] {
  return lines.filter((line) => line.value !== '');
}

/** The about screen's contact lines: web site, landline, hotline, its e-mail address and the office. */
export function aboutContacts(s: AppSettings = settings()): ContactLine[] {
  return filled([
    { label: '官方网址：', value: s.contactWebsite },
    { label: '联系电话：', value: s.contactLandline },
    { label: '咨询热线：', value: s.contactHotline },
    { label: '电子邮箱：', value: s.aboutEmail },
    { label: '办公地址：', value: s.contactAddress },
  ]);
}

/** The feedback screen's contact lines: web site, landline, hotline and its own e-mail address. */
export function feedbackContacts(s: AppSettings = settings()): ContactLine[] {
  return filled([
    { label: '官方网址：', value: s.contactWebsite },
    { label: '联系电话：', value: s.contactLandline },
    { label: '咨询热线：', value: s.contactHotline },
    { label: '电子邮箱：', value: s.feedbackEmail },
  ]);
}

/** The two paragraphs of the about screen: the product, then its maker. */
export const ABOUT_PARAGRAPHS: readonly string[] = [
  '账衡通是岚启为民间借贷行业量身打造的借贷管理应用，把记息、合同与收款管理合为一体：录入借款后自动生成收款计划，' +
    '到期前提醒收款，随时查看每一笔借款的往来与凭证。Android 版可在各大应用商店及岚启官网下载，iOS 版可在苹果 App Store 下载。' +
    '凭借贴合行业习惯的记账方式、清晰的统计报表和完善的客户管理模块，账衡通在同类产品中独树一帜。',
  '岚启成立于 2012 年，专注于为各行各业提供软件定制开发与移动互联网服务，已为数百家企业交付管理系统与手机应用，' +
    '并获评省级科技型中小企业。欢迎访问岚启官网，了解更多产品与服务。',
];
