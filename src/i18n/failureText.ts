// What a status line says for a failure that is not a text: a request that failed, a reply kept
// as the failure, or the phone's store refusing a read or write. The driver gets one short
// sentence in the interface language; the failure record itself (a reply body, a server's error
// text, a stored value) is never shown.

import { PositionError } from '../platform/ports';

type FailureKind =
  'network' | 'notJson' | 'status' | 'malformed' | 'reply' | 'storage' | 'position' | 'other';

const MESSAGES: Readonly<Record<'en' | 'ar', Readonly<Record<FailureKind, string>>>> = {
  en: {
    network: 'No connection to the server',
    notJson: "The server's answer could not be read",
    status: 'The server answered with an error',
    malformed: "The server's answer was incomplete",
    reply: 'The server answered with an error',
    storage: "The phone's storage could not be used",
    position: "The phone's position could not be found",
    other: 'Something went wrong',
  },
  ar: {
    network: 'لا يوجد اتصال بالخادم',
    notJson: 'تعذرت قراءة رد الخادم',
    status: 'رد الخادم بخطأ',
    malformed: 'رد الخادم غير مكتمل',
    reply: 'رد الخادم بخطأ',
    storage: 'تعذر استخدام ذاكرة الهاتف',
    position: 'تعذر تحديد موقع الهاتف',
    other: 'حدث خطأ ما',
  },
};

function kindOf(error: object): FailureKind {
  if ('kind' in error) {
    if (error.kind === 'network') return 'network';
    if (error.kind === 'not-json') return 'notJson';
    if (error.kind === 'status') return 'status';
    if (error.kind === 'malformed') return 'malformed';
  }
  if (error instanceof PositionError) return 'position';
  // Requests resolve with failure records instead of throwing, so a thrown error that reaches a
  // screen's status line comes from the phone's store.
  if (error instanceof Error) return 'storage';
  // Any other record is a reply body that a screen kept as the failure.
  return 'reply';
}

/** The status line's text for `error`: a text as it is, anything else as a short message. */
export function failureText(error: unknown, isRTL: boolean): string {
  if (typeof error === 'string') return error;
  const messages = MESSAGES[isRTL ? 'ar' : 'en'];
  if (typeof error !== 'object' || error === null) return messages.other;
  const kind = kindOf(error);
  const status = 'status' in error ? error.status : undefined;
  if (kind === 'status' && typeof status === 'number' && Number.isInteger(status)) {
    return `${messages.status} (${status})`;
  }
  return messages[kind];
}
