import type { Lang } from './fields';

/** Refusal texts the app shows unchanged, in the language of the request. */
export const TEXTS = {
  wrongLogin: { en: 'Wrong phone number or password', ar: 'رقم الهاتف أو كلمة السر غير صحيحة' },
  disabledLogin: {
    en: 'This account has been disabled, please contact the administration',
    ar: 'تم إيقاف هذا الحساب، يرجى التواصل مع الإدارة',
  },
} as const satisfies Record<string, Record<Lang, string>>;

/** The refusal of a phone held back after too many wrong passwords, with the minutes to wait. */
export function tooManyAttempts(lang: Lang, minutes: number): string {
  return lang === 'ar'
    ? `محاولات كثيرة. حاول مجددا بعد ${minutes} دقائق`
    : `Too many attempts. Try again in ${minutes} minutes.`;
}
