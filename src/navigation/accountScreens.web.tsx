import type { AccountRoutes } from './accountRoutes';
import { lazyScreen } from './lazyScreen';

export type { AccountRoutes } from './accountRoutes';

// The web build fetches each of these screens' code when it is first opened, so that the first
// page does not download and parse it.
export const accountScreens = {
  LoginPage: lazyScreen(() => import('@/screens/account/LoginPage').then((m) => m.LoginPage)),
  SignUpPage: lazyScreen(() => import('@/screens/account/SignUpPage').then((m) => m.SignUpPage)),
  SignUpPageNewUserCreatePassword: lazyScreen(() =>
    import('@/screens/account/SignUpPageNewUserCreatePassword').then(
      (m) => m.SignUpPageNewUserCreatePassword,
    ),
  ),
  SignUpPageNewUserCreateNameandPhone: lazyScreen(() =>
    import('@/screens/account/SignUpPageNewUserCreateNameandPhone').then(
      (m) => m.SignUpPageNewUserCreateNameandPhone,
    ),
  ),
  SignUpCompletedPage: lazyScreen(() =>
    import('@/screens/account/SignUpCompletedPage').then((m) => m.SignUpCompletedPage),
  ),
  ForgetPassword: lazyScreen(() =>
    import('@/screens/account/ForgetPassword').then((m) => m.ForgetPassword),
  ),
  CodeInbox: lazyScreen(() => import('@/screens/account/CodeInbox').then((m) => m.CodeInbox)),
  CodeSubmit: lazyScreen(() => import('@/screens/account/CodeSubmit').then((m) => m.CodeSubmit)),
  ResetNewCreatePassword: lazyScreen(() =>
    import('@/screens/account/ResetNewCreatePassword').then((m) => m.ResetNewCreatePassword),
  ),
  PasswordResetedPage: lazyScreen(() =>
    import('@/screens/account/PasswordResetedPage').then((m) => m.PasswordResetedPage),
  ),
  UserChangePassword: lazyScreen(() =>
    import('@/screens/account/UserChangePassword').then((m) => m.UserChangePassword),
  ),
  PasswordChangedPage: lazyScreen(() =>
    import('@/screens/account/PasswordChangedPage').then((m) => m.PasswordChangedPage),
  ),
  CodeInboxConfirmEmail: lazyScreen(() =>
    import('@/screens/account/CodeInboxConfirmEmail').then((m) => m.CodeInboxConfirmEmail),
  ),
  CodeSubmitInboxConfirmEmail: lazyScreen(() =>
    import('@/screens/account/CodeSubmitInboxConfirmEmail').then(
      (m) => m.CodeSubmitInboxConfirmEmail,
    ),
  ),
  EmailConfirmCompletedPage: lazyScreen(() =>
    import('@/screens/account/EmailConfirmCompletedPage').then((m) => m.EmailConfirmCompletedPage),
  ),
  PolicyPage: lazyScreen(() => import('@/screens/legal/PolicyPage').then((m) => m.PolicyPage)),
  PrivacyPage: lazyScreen(() => import('@/screens/legal/PrivacyPage').then((m) => m.PrivacyPage)),
} satisfies Record<keyof AccountRoutes, unknown>;
