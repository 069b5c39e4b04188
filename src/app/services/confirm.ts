import type { AlertController } from '@ionic/angular/alert-controller';

/** The "提示" alert with "取消" (or the text given) and a confirming button; true once that button closed it. */
export async function confirmAlert(alerts: AlertController, message: string, confirmText: string, cancelText = '取消'): Promise<boolean> {
  const alert = await alerts.create({
    header: '提示',
    message,
    buttons: [
      { text: cancelText, role: 'cancel' },
      { text: confirmText, role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
