import type { LanguageCode } from '@/i18n';

/** The legal links are 12 in Russian and 11 otherwise; the conjunction between them 18 and 12. */
export function legalFontSizes(language: LanguageCode): { link: number; conjunction: number } {
  return language === 'ru' ? { link: 12, conjunction: 18 } : { link: 11, conjunction: 12 };
}

/** The promo code goes out unchanged, as the one `promocode` value of the query. */
export function promoCodeQuery(code: string): { promocode: string } {
  return { promocode: code };
}
