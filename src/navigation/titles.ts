/*
 * Builds the page title for a route in Russian or Kyrgyz. `pageTitle` picks the language's table,
 * looks up the heading by route name, calls it with the route's params when it is a function, and
 * appends the site name. A heading that is missing, undefined or empty leaves the site name alone,
 * so the tables may omit screens and the functions may return nothing.
 */
import type { Language } from '@/i18n/language';

import type { EntryRoute } from './paths';
import type { RouteName } from './routes';

/**
 * Serves both as the suffix after a heading and as the whole title when there is none.
 */
export const siteName = 'Керек';

/**
 * A function is for headings that depend on the route's params; it must cope with undefined
 * params, since a route may carry none.
 */
type Heading = string | ((params: object | undefined) => string | undefined);

// Each screen's own heading; a screen without one shows the site name alone.
const headings: Record<Language, Partial<Record<RouteName, Heading>>> = {
  ru: {
    // The labels follow the order of `TabIndex`; `tabOf` returns only 0, 1 or 2, so the lookup
    // cannot miss.
    HomeScreen: (p) => ['Главная', 'Объявления', 'Профиль'][tabOf(p)],
    AdvertiseAnotherUserPageFullView: 'Объявление',
    // The caption comes from the params as it is, so it is not translated; a story without one
    // gets the bare site name.
    StoryScreen: (p) => (p as { caption?: string } | undefined)?.caption,
    CategoriesPage: 'Категории',
    // An address may lack the title query, in which case this gives undefined and the site name
    // stands alone.
    SearchCategoryPage: (p) => (p as { title?: string } | undefined)?.title,
    SearchCategorySettingsPage: 'Фильтры',
    LoginPage: 'Войти',
    SignUpPage: 'Регистрация',
    SignUpPageNewUserCreatePassword: 'Создайте пароль',
    SignUpPageNewUserCreateNameandPhone: 'Добавьте больше данных о себе',
    ForgetPassword: 'Забыли пароль?',
    CodeInbox: 'Проверьте свою почту',
    CodeSubmit: 'Введите код',
    ResetNewCreatePassword: 'Создайте пароль',
    UserChangePassword: 'Смена пароля',
    CodeInboxConfirmEmail: 'Проверьте свою почту',
    CodeSubmitInboxConfirmEmail: 'Введите код',
    PolicyPage: 'Политика конфиденциальности',
    PrivacyPage: 'Правила размещения',
    AdvertiseCompletedPage: 'Объявление опубликовано',
    AdvertiseModeratePage: 'Объявление ждёт проверки',
    UserDataPage: 'Профиль',
    AdvertiseUserPageFullView: 'Объявление',
    EditUserAdvertisePage: 'Редактирование объявления',
    EditUserPage: 'Редактирование профиля',
    TransferPage: 'История оплат',
    BuyVipPage: 'VIP статус',
    AnnouncementPage: 'Анонсы компании',
    SettingPage: 'Настройки',
    SearchPage: 'Поиск',
    // The prefix ends with a space because `searchHeading` joins the text straight on to it.
    SearchResultPage: (p) => searchHeading('Результаты для ', p),
    SearchSettingsPage: 'Фильтры',
  },
  ky: {
    // Keep the same tab order as in the Russian table; both are indexed by the same number.
    HomeScreen: (p) => ['Башкы бет', 'Жарыялар', 'Профиль'][tabOf(p)],
    AdvertiseAnotherUserPageFullView: 'Жарыя',
    StoryScreen: (p) => (p as { caption?: string } | undefined)?.caption,
    CategoriesPage: 'Категориялар',
    SearchCategoryPage: (p) => (p as { title?: string } | undefined)?.title,
    SearchCategorySettingsPage: 'Чыпкалар',
    LoginPage: 'Кирүү',
    SignUpPage: 'Каттоо',
    SignUpPageNewUserCreatePassword: 'Сырсөздү түзүү',
    SignUpPageNewUserCreateNameandPhone: 'Өзүңүз жөнүндө көбүрөөк маалымат кошуңуз',
    ForgetPassword: 'Сырсөзүңүздү унуттуңузбу?',
    CodeInbox: 'Почтаңызды текшериңиз',
    CodeSubmit: 'Код жазыңыз',
    ResetNewCreatePassword: 'Сырсөздү түзүү',
    UserChangePassword: 'Сырсөздү өзгөртүү',
    CodeInboxConfirmEmail: 'Сиздин почта текшерүү',
    CodeSubmitInboxConfirmEmail: 'Код жазыңыз',
    PolicyPage: 'Политика конфиденциальности',
    PrivacyPage: 'Правила размещения',
    AdvertiseCompletedPage: 'Жарнама жарыяланды',
    AdvertiseModeratePage: 'Жарнама текшерүүнү күтүүдө',
    UserDataPage: 'Профиль',
    AdvertiseUserPageFullView: 'Жарыя',
    EditUserAdvertisePage: 'Жарнаманы түзөтүү',
    EditUserPage: 'Профилди түзөтүү',
    TransferPage: 'Төлөм тарыхы',
    BuyVipPage: 'VIP статус',
    AnnouncementPage: 'Компаниянын кулактандыруулары',
    SettingPage: 'Орнотуулар',
    SearchPage: 'Издөө',
    SearchResultPage: (p) => searchHeading('Үчүн жыйынтыктар ', p),
    SearchSettingsPage: 'Чыпкалар',
  },
};

/** The results' heading with the searched text, or none for the empty text. */
function searchHeading(prefix: string, params: object | undefined): string | undefined {
  // Read as unknown because the cast proves nothing at run time; the type is checked on the next
  // line.
  const text = (params as { searchText?: unknown } | undefined)?.searchText;
  // Trimming only decides whether there is any text: "  " gives no heading, while " авто" is shown
  // with its leading space.
  return typeof text === 'string' && text.trim() !== '' ? prefix + text : undefined;
}

function tabOf(params: object | undefined): number {
  const tab = (params as { initialTab?: number } | undefined)?.initialTab;
  // Missing params or a number outside the tabs, such as 7, count as the home tab 0.
  return tab === 1 || tab === 2 ? tab : 0;
}

/** The page title for a screen: its heading with the site name, in the language ("ru" or not). */
export function pageTitle(route: EntryRoute | undefined, language: string): string {
  // Any language other than "ru" reads the Kyrgyz table, so "en" gets Kyrgyz headings too.
  const table = headings[language === 'ru' ? 'ru' : 'ky'];
  const heading = route ? table[route.name] : undefined;
  const text = typeof heading === 'function' ? heading(route?.params) : heading;
  // The truth test also catches an empty string, so an empty caption does not leave a title that
  // starts with a dash. A category titled "Авто" gives "Авто — Керек".
  return text ? `${text} — ${siteName}` : siteName;
}
