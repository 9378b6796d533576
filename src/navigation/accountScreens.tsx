import { deferred } from './deferred';
import type { AccountRoutes } from './accountRoutes';

export type { AccountRoutes } from './accountRoutes';

// prettier-ignore
export const accountScreens = {
  LoginPage: deferred(() => require('@/screens/account/LoginPage'), 'LoginPage'),
  SignUpPage: deferred(() => require('@/screens/account/SignUpPage'), 'SignUpPage'),
  SignUpPageNewUserCreatePassword: deferred(() => require('@/screens/account/SignUpPageNewUserCreatePassword'), 'SignUpPageNewUserCreatePassword'),
  SignUpPageNewUserCreateNameandPhone: deferred(() => require('@/screens/account/SignUpPageNewUserCreateNameandPhone'), 'SignUpPageNewUserCreateNameandPhone'),
  SignUpCompletedPage: deferred(() => require('@/screens/account/SignUpCompletedPage'), 'SignUpCompletedPage'),
  ForgetPassword: deferred(() => require('@/screens/account/ForgetPassword'), 'ForgetPassword'),
  CodeInbox: deferred(() => require('@/screens/account/CodeInbox'), 'CodeInbox'),
  CodeSubmit: deferred(() => require('@/screens/account/CodeSubmit'), 'CodeSubmit'),
  ResetNewCreatePassword: deferred(() => require('@/screens/account/ResetNewCreatePassword'), 'ResetNewCreatePassword'),
  PasswordResetedPage: deferred(() => require('@/screens/account/PasswordResetedPage'), 'PasswordResetedPage'),
  UserChangePassword: deferred(() => require('@/screens/account/UserChangePassword'), 'UserChangePassword'),
  PasswordChangedPage: deferred(() => require('@/screens/account/PasswordChangedPage'), 'PasswordChangedPage'),
  CodeInboxConfirmEmail: deferred(() => require('@/screens/account/CodeInboxConfirmEmail'), 'CodeInboxConfirmEmail'),
  CodeSubmitInboxConfirmEmail: deferred(() => require('@/screens/account/CodeSubmitInboxConfirmEmail'), 'CodeSubmitInboxConfirmEmail'),
  EmailConfirmCompletedPage: deferred(() => require('@/screens/account/EmailConfirmCompletedPage'), 'EmailConfirmCompletedPage'),
  PolicyPage: deferred(() => require('@/screens/legal/PolicyPage'), 'PolicyPage'),
  PrivacyPage: deferred(() => require('@/screens/legal/PrivacyPage'), 'PrivacyPage'),
} satisfies Record<keyof AccountRoutes, unknown>;
