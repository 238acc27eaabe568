// The new-order alert: raised by each displayed notification while the driver is on shift. Its
// texts are the same in both interface languages. It is modal: only its buttons close it.

import { isShiftOpen, KEYS, type KeyStore } from '../core/store';
import type { Alerts, Log, PushNotification } from '../platform/ports';
import { newOrderId } from './newOrderId';
import { errorKind } from '../core/errorKind';

export const NEW_ORDER_ALERT = Object.freeze({
  title: 'تنبيه',
  message: 'لديك طلب جديد ',
  close: 'اغلاق',
  accept: 'قبول الطلب',
});

export interface NewOrderAlertDeps {
  store: Pick<KeyStore, 'read'>;
  alerts: Pick<Alerts, 'modal'>;
  log: Pick<Log, 'warn'>;
}

/**
 * Shows the alert for the notification's order when a shift is open; `accept` runs once for the
 * press of "قبول الطلب", however often the platform reports that press.
 */
export async function showNewOrderAlert(
  deps: NewOrderAlertDeps,
  notification: PushNotification,
  accept: (orderId: string | number) => void,
): Promise<void> {
  const orderId = newOrderId(notification.data);
  if (orderId === undefined) return;
  let workingId: string | undefined;
  try {
    workingId = await deps.store.read(KEYS.workingId);
  } catch (error) {
    // Without the shift's key there is no knowing that the driver works: no alert.
    deps.log.warn('shift unreadable for a new order', errorKind(error));
    return;
  }
  if (!isShiftOpen(workingId)) return;
  let pressed = false;
  deps.alerts.modal(NEW_ORDER_ALERT.title, NEW_ORDER_ALERT.message, [
    { text: NEW_ORDER_ALERT.close, style: 'cancel' },
    {
      text: NEW_ORDER_ALERT.accept,
      onPress: () => {
        if (pressed) return;
        pressed = true;
        accept(orderId);
      },
    },
  ]);
}
