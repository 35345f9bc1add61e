/** What a scanned member QR code says: the superior's member id, name and phone number. */
export interface ScannedMember {
  id: string;
  name: string;
  tel: string;
}

/** The separator between the fields of a member's QR text. */
export const QR_SEPARATOR = '@*';

/**
 * Reads the text of a member's QR code ("id@*name@*phone"): trimmed at both ends, split at every
 * separator; pieces after the third are ignored. Only a missing or empty phone number makes the
 * text unreadable (undefined); the id and the name are taken as they are, even when empty.
 */
export function readBindingQrText(text: string): ScannedMember | undefined {
  const [id = '', name = '', tel = ''] = text.trim().split(QR_SEPARATOR);
  return tel ? { id, name, tel } : undefined;
}

/** The day of a server time as yyyy-MM-dd: a "yyyy-MM-dd ..." text, or milliseconds read in UTC+8. */
export function dayOf(value: unknown): string {
  if (typeof value === 'string') {
    const text = value.trim();
    const day = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
    if (day) {
      return `${day[1]}-${day[2].padStart(2, '0')}-${day[3].padStart(2, '0')}`;
    }
    return /^\d+$/.test(text) ? dayOf(Number(text)) : '';
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return new Date(value + 8 * 3600 * 1000).toISOString().slice(0, 10);
  }
  return '';
}
