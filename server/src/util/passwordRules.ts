/*
 * Judges a password against fixed rules and answers with texts in Russian or Kyrgyz. The rules are
 * checked independently, so one password can collect several messages: "12345" gets both the
 * too-short and the digits-only text. Nothing is thrown for a bad password; the caller decides
 * what to do with the list. Two typed passwords are not compared here, only the message for that
 * case is supplied.
 */
import type { Lang } from './i18n';

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;

// Passwords of eight or more characters that lists of leaked passwords rank highest.
const COMMON = new Set(
  [
    'password',
    'password1',
    'password12',
    'password123',
    'passw0rd',
    'p@ssw0rd',
    'p@ssword',
    'qwertyui',
    'qwerty12',
    'qwerty123',
    'qwerty1234',
    'qwertyuiop',
    'qwer1234',
    '1234qwer',
    '1q2w3e4r',
    '1q2w3e4r5t',
    '1qaz2wsx',
    'zaq12wsx',
    'qazwsxedc',
    'qweasdzxc',
    '123qweasd',
    'asdfghjk',
    'asdfghjkl',
    'zxcvbnm1',
    'zxcvbnmm',
    'iloveyou',
    'iloveyou1',
    'sunshine',
    'princess',
    'football',
    'baseball',
    'basketball',
    'welcome1',
    'welcome123',
    'admin123',
    'admin1234',
    'administrator',
    'abc12345',
    'abcd1234',
    'abcdefgh',
    'letmein1',
    'monkey12',
    'dragon12',
    'master12',
    'trustno1',
    'superman',
    'starwars',
    'whatever',
    'computer',
    'michelle',
    'jennifer',
    'charlie1',
    'shadow12',
    'freedom1',
    'mustang1',
    'access14',
    'aaaaaaaa',
    'parol123',
    'parolparol',
    'йцукенгш',
    'йцукенгшщз',
    'пароль123',
    'qwerty11',
    'q1w2e3r4',
    'q1w2e3r4t5',
    'a1b2c3d4',
    'aa123456',
    'kerek123',
    'kerekkerek',
  ].map((p) => p.toLowerCase()),
);

const texts = {
  short: {
    ru: `Введённый пароль слишком короткий. Он должен содержать как минимум ${PASSWORD_MIN} символов.`,
    ky: `Киргизилген сырсөз өтө кыска. Ал кеминде ${PASSWORD_MIN} белгиден турушу керек.`,
  },
  long: {
    ru: `Пароль не может быть длиннее ${PASSWORD_MAX} символов.`,
    ky: `Сырсөз ${PASSWORD_MAX} белгиден узун болбошу керек.`,
  },
  common: {
    ru: 'Введённый пароль слишком широко распространён.',
    ky: 'Киргизилген сырсөз өтө кеңири таралган.',
  },
  numeric: {
    ru: 'Введённый пароль состоит только из цифр.',
    ky: 'Киргизилген сырсөз сандардан гана турат.',
  },
  mismatch: { ru: 'Пароли не совпадают.', ky: 'Сырсөздөр дал келбейт.' },
  similar: {
    ru: 'Введённый пароль слишком похож на адрес почты.',
    ky: 'Киргизилген сырсөз почта дарегине өтө окшош.',
  },
};

/** Every rule the password breaks, in the order the user should read them; empty when it is acceptable. */
export function passwordProblems(password: string, lang: Lang, email?: string): string[] {
  const problems: string[] = [];
  // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts as one
  // character.
  if ([...password].length < PASSWORD_MIN) problems.push(texts.short[lang]);
  if (password.length > PASSWORD_MAX) problems.push(texts.long[lang]);
  // The set holds lower-case entries, so "Password1" is caught as "password1".
  if (COMMON.has(password.toLowerCase())) problems.push(texts.common[lang]);
  // The plus sign needs at least one digit, so an empty password gets only the too-short text.
  if (/^\d+$/.test(password)) problems.push(texts.numeric[lang]);
  // Without an email this is undefined and the rule below is skipped.
  const local = email?.trim().toLowerCase().split('@')[0];
  if (local && local.length >= 4 && password.toLowerCase() === local)
    problems.push(texts.similar[lang]);
  return problems;
}

export function mismatchText(lang: Lang): string {
  return texts.mismatch[lang];
}
