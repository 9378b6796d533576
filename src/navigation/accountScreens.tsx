import { deferred } from './deferred';

export type { AccountRoutes } from './accountRoutes';

export const accountScreens = {
  LoginPage: deferred(
    () =>
      (require('@/screens/account/LoginPage') as typeof import('@/screens/account/LoginPage'))
        .LoginPage,
  ),
  SignUpPage: deferred(
    () =>
      (require('@/screens/account/SignUpPage') as typeof import('@/screens/account/SignUpPage'))
        .SignUpPage,
  ),
  SignUpPageNewUserCreatePassword: deferred(
    () =>
      (
        require('@/screens/account/SignUpPageNewUserCreatePassword') as typeof import('@/screens/account/SignUpPageNewUserCreatePassword')
      ).SignUpPageNewUserCreatePassword,
  ),
  SignUpPageNewUserCreateNameandPhone: deferred(
    () =>
      (
        require('@/screens/account/SignUpPageNewUserCreateNameandPhone') as typeof import('@/screens/account/SignUpPageNewUserCreateNameandPhone')
      ).SignUpPageNewUserCreateNameandPhone,
  ),
  SignUpCompletedPage: deferred(
    () =>
      (
        require('@/screens/account/SignUpCompletedPage') as typeof import('@/screens/account/SignUpCompletedPage')
      ).SignUpCompletedPage,
  ),
  ForgetPassword: deferred(
    () =>
      (
        require('@/screens/account/ForgetPassword') as typeof import('@/screens/account/ForgetPassword')
      ).ForgetPassword,
  ),
  CodeInbox: deferred(
    () =>
      (require('@/screens/account/CodeInbox') as typeof import('@/screens/account/CodeInbox'))
        .CodeInbox,
  ),
  CodeSubmit: deferred(
    () =>
      (require('@/screens/account/CodeSubmit') as typeof import('@/screens/account/CodeSubmit'))
        .CodeSubmit,
  ),
  ResetNewCreatePassword: deferred(
    () =>
      (
        require('@/screens/account/ResetNewCreatePassword') as typeof import('@/screens/account/ResetNewCreatePassword')
      ).ResetNewCreatePassword,
  ),
  PasswordResetedPage: deferred(
    () =>
      (
        require('@/screens/account/PasswordResetedPage') as typeof import('@/screens/account/PasswordResetedPage')
      ).PasswordResetedPage,
  ),
  UserChangePassword: deferred(
    () =>
      (
        require('@/screens/account/UserChangePassword') as typeof import('@/screens/account/UserChangePassword')
      ).UserChangePassword,
  ),
  PasswordChangedPage: deferred(
    () =>
      (
        require('@/screens/account/PasswordChangedPage') as typeof import('@/screens/account/PasswordChangedPage')
      ).PasswordChangedPage,
  ),
  CodeInboxConfirmEmail: deferred(
    () =>
      (
        require('@/screens/account/CodeInboxConfirmEmail') as typeof import('@/screens/account/CodeInboxConfirmEmail')
      ).CodeInboxConfirmEmail,
  ),
  CodeSubmitInboxConfirmEmail: deferred(
    () =>
      (
        require('@/screens/account/CodeSubmitInboxConfirmEmail') as typeof import('@/screens/account/CodeSubmitInboxConfirmEmail')
      ).CodeSubmitInboxConfirmEmail,
  ),
  EmailConfirmCompletedPage: deferred(
    () =>
      (
        require('@/screens/account/EmailConfirmCompletedPage') as typeof import('@/screens/account/EmailConfirmCompletedPage')
      ).EmailConfirmCompletedPage,
  ),
  PolicyPage: deferred(
    () =>
      (require('@/screens/legal/PolicyPage') as typeof import('@/screens/legal/PolicyPage'))
        .PolicyPage,
  ),
  PrivacyPage: deferred(
    () =>
      (require('@/screens/legal/PrivacyPage') as typeof import('@/screens/legal/PrivacyPage'))
        .PrivacyPage,
  ),
};
