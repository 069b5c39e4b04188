import type { AlertController } from '@ionic/angular/alert-controller';

/** The alert's texts; the media services each keep their own script. */
export interface SettingsAlertTexts {
  header: string;
  /** Shown when the caller gives no message. */
  message: string;
  open: string;
}

/** Tells the user a permission is missing and offers the app's page of the system settings. */
export function presentSettingsAlert(
  alerts: Promise<AlertController> | AlertController,
  openAppSettings: () => Promise<void>,
  texts: SettingsAlertTexts,
  message?: string,
): void {
  void Promise.resolve(alerts)
    .then((controller) =>
      controller.create({
        header: texts.header,
        message: message || texts.message,
        backdropDismiss: false,
        buttons: [
          { text: '取消', role: 'cancel' },
          { text: texts.open, handler: () => void openAppSettings() },
        ],
      }),
    )
    .then((alert) => alert.present())
    .catch((error) => console.log('settings alert', error));
}
