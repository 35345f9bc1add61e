import type { LazyToast } from '../../app/lazy-toast';

/** The short notice of the ledger screens (a refusal, a failed save or upload), at the bottom for 1.5 s. */
export async function showToast(toasts: LazyToast, message: string): Promise<void> {
  try {
    const toast = await toasts.create({ message, duration: 1500, position: 'bottom' });
    await toast.present();
  } catch (err) {
    console.debug('toast failed', err);
  }
}
