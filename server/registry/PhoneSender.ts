// What sends pushes to phone tokens. The registry's own event stream reaches browsers only; phones
// are reached through the messaging service (fcm/createFcmSender.ts) once the stack has its
// service account.
import type { PushMessage } from './PushHub';

/**
 * `sent`: the messaging service took the push. `unregistered`: it no longer knows the token (the
 * app was removed, or the token replaced), so the registry forgets it. `failed`: not sent this
 * time, for any other reason (already logged).
 */
export type PhoneOutcome = 'sent' | 'unregistered' | 'failed';

export interface PhoneSender {
  send(token: string, message: PushMessage): Promise<PhoneOutcome>;
  /** Ends the sends under way; they count as failed. */
  close(): void;
}

/** The sender of a stack without a service account: says once that phones get no pushes. */
export function createNoPhoneSender(log: (line: string) => void): PhoneSender {
  let told = false;
  return {
    send() {
      if (!told) {
        told = true;
        log('Phone pushes are not sent: KEM_FCM_CREDENTIALS (the FCM service account) is not set');
      }
      return Promise.resolve('failed');
    },
    close: () => undefined,
  };
}
