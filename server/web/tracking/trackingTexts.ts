// The customer's page speaks the customer's language: Arabic (right to left) when the browser's
// Accept-Language puts it before English, else English.

export type TrackingLanguage = 'en' | 'ar';

/** The texts the page's script writes as the delivery goes on. */
export interface TrackingScriptTexts {
  /** Before the driver's first position arrives. */
  readonly waiting: string;
  /** Before the time of the driver's last position. */
  readonly lastPosition: string;
  /** Before the time the order was delivered. */
  readonly deliveredAt: string;
  readonly linkGone: string;
}

export interface TrackingTexts extends TrackingScriptTexts {
  readonly dir: 'ltr' | 'rtl';
  order(orderId: string): string;
  readonly refusedTitle: string;
  readonly refused: string;
  readonly refusedHint: string;
  readonly overTitle: string;
  readonly over: string;
  readonly overHint: string;
}

export const TRACKING_TEXTS: Readonly<Record<TrackingLanguage, TrackingTexts>> = {
  en: {
    dir: 'ltr',
    order: (orderId) => `Order ${orderId}`,
    waiting: "waiting for the driver's position",
    lastPosition: "The driver's last position, at ",
    deliveredAt: 'The order was delivered at ',
    linkGone: 'This tracking link is no longer valid.',
    refusedTitle: 'Tracking link not valid',
    refused: 'This tracking link is not valid',
    refusedHint: 'Ask the shop that sent it for a new link.',
    overTitle: 'Delivery over',
    over: 'This delivery is over',
    overHint: 'The order was delivered more than two hours ago.',
  },
  ar: {
    dir: 'rtl',
    order: (orderId) => `الطلب ${orderId}`,
    waiting: 'بانتظار موقع السائق',
    lastPosition: 'آخر موقع للسائق، الساعة ',
    deliveredAt: 'تم توصيل الطلب الساعة ',
    linkGone: 'رابط التتبع هذا لم يعد صالحا.',
    refusedTitle: 'رابط التتبع غير صالح',
    refused: 'رابط التتبع هذا غير صالح',
    refusedHint: 'اطلب من المتجر الذي أرسله رابطا جديدا.',
    overTitle: 'انتهى التوصيل',
    over: 'انتهى هذا التوصيل',
    overHint: 'تم توصيل الطلب منذ أكثر من ساعتين.',
  },
};

/**
 * The language of an Accept-Language header: the one of Arabic and English with the higher
 * weight (the earlier one at equal weight); English when it names neither, or is absent.
 */
export function trackingLanguage(header: string | undefined): TrackingLanguage {
  let best: { language: TrackingLanguage; weight: number } | undefined;
  for (const part of (header ?? '').split(',')) {
    const [range = '', ...params] = part.trim().toLowerCase().split(';');
    const language = range.split('-')[0];
    if (language !== 'ar' && language !== 'en') continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    if (!Number.isFinite(weight) || weight <= 0) continue;
    if (best === undefined || weight > best.weight) best = { language, weight };
  }
  return best?.language ?? 'en';
}

export function scriptTexts(texts: TrackingTexts): TrackingScriptTexts {
  const { waiting, lastPosition, deliveredAt, linkGone } = texts;
  return { waiting, lastPosition, deliveredAt, linkGone };
}
