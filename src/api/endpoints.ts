/**
 * Holds the fixed table of backend calls: for each name, the path, the method, the statuses that
 * count as success and whether a token is needed. Callers pass only a name to the request layer,
 * which joins the path to the base URL and judges the answer by the entry. The name type is
 * derived from the table's keys, so a misspelt name fails to compile.
 */
export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'HEAD';

/**
 * One row of the table. A path is not always a whole address: it may need an id or a value
 * appended, or already carry a query that further pairs continue.
 */
export type Endpoint = {
  /** Fixed path behind the backend base URL; some end with the start of a query ("?announce="). */
  path: string;
  method: HttpMethod;
  /** The statuses that count as success; any other 2xx answer is ignored. */
  ok: readonly number[];
  /** Authorised requests carry `Authorization: Bearer <access>`. */
  auth: boolean;
};

/**
 * Shared by the entries that read, delete and edit an advert. Only the method tells them apart,
 * and the success status differs too: 204 for DELETE, 200 for GET and PATCH.
 */
const announcementManage = '/api/v1/announcement/update/retrieve/destroy/';
/**
 * Used by two entries with the same method and statuses; they differ only in what the caller adds
 * behind the path.
 */
const categoryList = '/api/v1/categories/category/list/';

/**
 * Keeps a row to one call. The arguments are positional: path, method, success statuses, then
 * whether the access token is sent.
 */
function e(path: string, method: HttpMethod, ok: readonly number[], auth: boolean): Endpoint {
  return { path, method, ok, auth };
}

/**
 * `satisfies` checks every row against Endpoint yet keeps the exact keys, which a plain Record
 * annotation would widen to string. Paths ending in "=" expect the value as appended text:
 * "?announce=" with "42" gives "?announce=42". Paths with a finished query are continued with "&":
 * "?hidden=false" with x gives "?hidden=false&x=…". The success list decides the outcome: a 201 is
 * a success for the Google sign-in but is ignored for the login, which lists only 200. The request
 * test expects 47 names, so adding or removing a row changes that count too.
 */
export const endpoints = {
  endpointRefreshTokens: e('/api/v1/authentication/token/refresh/', 'POST', [200], false),
  endpointLogin: e('/api/v1/authentication/token/', 'POST', [200], false),
  endpointCheckEmailSignUp: e('/api/v1/authentication/users/check-email/', 'POST', [200], false),
  endpointRegisterGoogle: e('/api/v1/social_auth/google/', 'POST', [200, 201], false),
  endpointRegisterVK: e('/api/v1/social_auth/vkontakte/', 'POST', [200, 201], false),
  endpointNewPasswordCreation: e(
    '/api/v1/authentication/users/check-passwords/',
    'POST',
    [200],
    false,
  ),
  endpointNewUserTelephoneAndNameCreation: e(
    '/api/v1/authentication/users/register/',
    'POST',
    [200],
    false,
  ),
  endpointResetPassword: e('/api/v1/authentication/users/reset/password/', 'POST', [200], false),
  endpointCodeReset: e('/api/v1/authentication/users/reset/code/confirm/', 'POST', [200], false),
  endpointGetNewCode: e(
    '/api/v1/authentication/users/register/send-sms-again/?email=',
    'GET',
    [200],
    false,
  ),
  // Authorised with the reset flow's own access token, passed as `accessToken`.
  endpointResetPasswordConfirm: e(
    '/api/v1/authentication/users/reset/password/confirm/',
    'POST',
    [200],
    true,
  ),
  endpointChangePasswordUser: e('/api/v1/account/change-password/', 'POST', [200], true),
  endpointConfirmEmailToConfirmUser: e('/api/v1/account/confirm/email/', 'POST', [200], true),
  endpointSendCodeAgainToConfirmUser: e('/api/v1/account/send/code/again/', 'POST', [200], true),
  endpointSendCodeToConfirmUser: e('/api/v1/account/activate/email/', 'POST', [200], true),
  endpointGetHomeAdvertises: e('/api/v1/announcement/list/home', 'GET', [200], false),
  endpointGetHomeBannersSpecial: e(
    '/api/v1/announcement/list/banner?hidden=false',
    'GET',
    [200],
    false,
  ),
  endpointGetHomeStories: e('/api/v1/announcement/list/stories', 'GET', [200], false),
  endpointGetHomeCategories: e('/api/v1/categories/category/list/home', 'GET', [200], false),
  endpointGetAllCategories: e('/api/v1/categories/allcategory/list/home', 'GET', [200], false),
  endpointGetAnotherUserAdvertises: e('/api/v1/announcement/detail/', 'GET', [200], false),
  endpointGetRecomended: e('/api/v1/announcement/recommendations/', 'GET', [200], false),
  fetchingDataToUrl: e('/api/v1/categories/category/list/web', 'GET', [200], false),
  endpointGetComplainList: e('/api/v1/announcement/complaint/list', 'GET', [200], false),
  endpointPostComplain: e('/api/v1/announcement/make/complaint', 'POST', [201], true),
  endpointGetInformationAdvertiseUser: e(announcementManage, 'GET', [200], true),
  endpointDeleteAdvertise: e(announcementManage, 'DELETE', [204], true),
  endpointEditAdvertise: e(announcementManage, 'PATCH', [200], true),
  endpointBuyColoredToAdvertise: e('/api/v1/cabinet/buy/color?announce=', 'GET', [200], true),
  endpointBuyTopToAdvertise: e('/api/v1/cabinet/buy/top?announce=', 'GET', [200], true),
  endpointBuyVipToAdvertise: e('/api/v1/cabinet/buy/vip?announce=', 'GET', [200], true),
  endpointPublishAdvertise: e('/api/v1/announcement/create', 'POST', [200], true),
  endpointGetCategories: e(categoryList, 'GET', [200], false),
  // Same path; the caller appends "?id=" and the category id.
  endpointGetCategoriesAdvertisesSettings: e(categoryList, 'GET', [200], false),
  endpointGetMetros: e('/api/v1/categories/metro/list/', 'GET', [200], false),
  endpointGetCategoriesAdvertises: e('/api/v1/announcement/list', 'GET', [200], false),
  endpointGetHomeBanners: e('/api/v1/announcement/list/banner?hidden=true', 'GET', [200], false),
  endpointGetUserData: e('/api/v1/authentication/users/me/', 'GET', [200], true),
  endpointGetUserAdvertiseList: e('/api/v1/announcement/user/list', 'GET', [200], true),
  // The caller appends the user id and "/".
  endpointDeleteUser: e('/api/v1/account/delete/account/', 'DELETE', [204], true),
  endpointSaveUserData: e('/api/v1/account/user/update/', 'PATCH', [200], true),
  endpointGetTransactionList: e(
    '/api/v1/cabinet/transactions/list?format=json',
    'GET',
    [200],
    true,
  ),
  endpointAddMoney: e('/api/v1/cabinet/payment/?money=', 'GET', [200], true),
  endpointGetVipLists: e('/api/v1/cabinet/user-status/list', 'GET', [200], true),
  endpointBuyVipStatus: e('/api/v1/cabinet/buy-user-status?status=', 'GET', [200], true),
  endpointGetAnnouncementList: e('/api/v1/account/bulletin/list/', 'GET', [200], true),
  endpointSendPromoCode: e('/api/v1/cabinet/promocode/activate', 'GET', [200], true),
} satisfies Record<string, Endpoint>;

/**
 * The union of the table's keys. It follows the table by itself, so a new row can be requested by
 * name with no change here.
 */
export type EndpointName = keyof typeof endpoints;
