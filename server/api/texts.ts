import type { Lang } from './fields';

/** Refusal texts the app shows unchanged, in the language of the request. */
export const TEXTS = {
  wrongLogin: { en: 'Wrong phone number or password', ar: 'رقم الهاتف أو كلمة السر غير صحيحة' },
  disabledLogin: {
    en: 'This account has been disabled, please contact the administration',
    ar: 'تم إيقاف هذا الحساب، يرجى التواصل مع الإدارة',
  },
} as const satisfies Record<string, Record<Lang, string>>;
