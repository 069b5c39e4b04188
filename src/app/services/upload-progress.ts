import type { LoadingController } from '@ionic/angular';
import type { TransferProgress } from '../platform/file-transfer';

/** How often the progress overlay's text follows the percentage sent. */
export const PROGRESS_REFRESH_MS = 300;

/**
 * Runs one transfer, optionally under its own progress overlay ("<label>N%", from 0%).
 * Each transfer keeps its own percentage, so two uploads side by side never show each
 * other's. The text is refreshed every 300 ms until all bytes are sent or the transfer
 * ends; the overlay is closed, whatever the outcome, before the result is handed on.
 */
export async function withUploadProgress<T>(
  loadingController: LoadingController,
  label: string | null,
  transfer: (onProgress: (progress: TransferProgress) => void) => Promise<T>,
): Promise<T> {
  let percent = 0;
  let timer: ReturnType<typeof setInterval> | undefined;
  const stop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  let overlay: HTMLIonLoadingElement | undefined;
  if (label !== null) {
    overlay = await loadingController.create({ spinner: 'bubbles', message: `${label}0%` });
    await overlay.present();
    const shown = overlay;
    timer = setInterval(() => (shown.message = `${label}${percent}%`), PROGRESS_REFRESH_MS);
  }
  try {
    return await transfer((progress) => {
      if (!progress.lengthComputable || !(progress.total > 0)) return;
      percent = Math.min(100, Math.floor((progress.loaded * 100) / progress.total));
      if (progress.loaded >= progress.total) stop();
    });
  } finally {
    stop();
    await overlay?.dismiss().catch(() => undefined);
  }
}
