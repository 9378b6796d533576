import type { AccountRoutes } from './accountRoutes';
import { lazyModule } from './lazyScreen';

export type { AccountRoutes } from './accountRoutes';

// The web build fetches each of these screens' code when it is first opened, so that the first
// page does not download and parse it.
// prettier-ignore
export const accountScreens = {
  LoginPage: lazyModule(() => import('@/screens/account/LoginPage'), 'LoginPage'),
  SignUpPage: lazyModule(() => import('@/screens/account/SignUpPage'), 'SignUpPage'),
  SignUpPageNewUserCreatePassword: lazyModule(() => import('@/screens/account/SignUpPageNewUserCreatePassword'), 'SignUpPageNewUserCreatePassword'),
  SignUpPageNewUserCreateNameandPhone: lazyModule(() => import('@/screens/account/SignUpPageNewUserCreateNameandPhone'), 'SignUpPageNewUserCreateNameandPhone'),
  SignUpCompletedPage: lazyModule(() => import('@/screens/account/SignUpCompletedPage'), 'SignUpCompletedPage'),
  ForgetPassword: lazyModule(() => import('@/screens/account/ForgetPassword'), 'ForgetPassword'),
  CodeInbox: lazyModule(() => import('@/screens/account/CodeInbox'), 'CodeInbox'),
  CodeSubmit: lazyModule(() => import('@/screens/account/CodeSubmit'), 'CodeSubmit'),
  ResetNewCreatePassword: lazyModule(() => import('@/screens/account/ResetNewCreatePassword'), 'ResetNewCreatePassword'),
  PasswordResetedPage: lazyModule(() => import('@/screens/account/PasswordResetedPage'), 'PasswordResetedPage'),
  UserChangePassword: lazyModule(() => import('@/screens/account/UserChangePassword'), 'UserChangePassword'),
  PasswordChangedPage: lazyModule(() => import('@/screens/account/PasswordChangedPage'), 'PasswordChangedPage'),
  CodeInboxConfirmEmail: lazyModule(() => import('@/screens/account/CodeInboxConfirmEmail'), 'CodeInboxConfirmEmail'),
  CodeSubmitInboxConfirmEmail: lazyModule(() => import('@/screens/account/CodeSubmitInboxConfirmEmail'), 'CodeSubmitInboxConfirmEmail'),
  EmailConfirmCompletedPage: lazyModule(() => import('@/screens/account/EmailConfirmCompletedPage'), 'EmailConfirmCompletedPage'),
  PolicyPage: lazyModule(() => import('@/screens/legal/PolicyPage'), 'PolicyPage'),
  PrivacyPage: lazyModule(() => import('@/screens/legal/PrivacyPage'), 'PrivacyPage'),
} satisfies Record<keyof AccountRoutes, unknown>;
