import type { PhotoFailureTexts } from './photo-group/photo-group.component';

/**
 * The amount of a collection, a repayment or a fee: one to eleven integer digits without a leading zero and at
 * most two decimals, or "0." and one or two decimals. The box also takes at most 13 characters.
 */
export const AMOUNT_PATTERN = /^((([1-9][0-9]{0,10})(\.[0-9]{1,2})?)|((0\.)[0-9]{1,2}))$/;
export const AMOUNT_MAX_LENGTH = 13;

/** Whether `text` is an amount these forms accept. */
export function isAmount(text: string): boolean {
  return text.length <= AMOUNT_MAX_LENGTH && AMOUNT_PATTERN.test(text);
}

/** What the evidence photos of a collection or a repayment say when the camera, album or upload fails. */
export const VOUCHER_PHOTO_TEXTS: PhotoFailureTexts = {
  upload: '凭证上传失败！',
  camera: '相机拍照失败！',
  album: '相册选择失败！',
};

/** A day as the collection, repayment and fee saves send it: the picker's date followed by " 00:00:00". */
export function dayTime(value: string): string {
  return value.slice(0, 10) + ' 00:00:00';
}
