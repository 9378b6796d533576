import type { AccountRoutes } from './accountRoutes';
import type { ScreenAddress } from './address';

// The steps after the first of each flow carry an e-mail address, a password or a token pair:
// they show the address of the flow's first screen, and a reload starts the flow again.
// The cabinet's own flows came from the profile tab.
const profileTab = { initialTab: 2 };

export const accountPaths = {
  LoginPage: { path: 'login' },
  SignUpPage: { path: 'signup' },
  SignUpPageNewUserCreatePassword: { instead: 'SignUpPage' },
  SignUpPageNewUserCreateNameandPhone: { instead: 'SignUpPage' },
  SignUpCompletedPage: { instead: 'SignUpPage' },
  ForgetPassword: { path: 'password-reset' },
  CodeInbox: { instead: 'ForgetPassword' },
  CodeSubmit: { instead: 'ForgetPassword' },
  ResetNewCreatePassword: { instead: 'ForgetPassword' },
  PasswordResetedPage: { instead: 'ForgetPassword' },
  UserChangePassword: { instead: 'HomeScreen', params: profileTab },
  PasswordChangedPage: { instead: 'HomeScreen', params: profileTab },
  CodeInboxConfirmEmail: { instead: 'HomeScreen', params: profileTab },
  CodeSubmitInboxConfirmEmail: { instead: 'HomeScreen', params: profileTab },
  EmailConfirmCompletedPage: { instead: 'HomeScreen', params: profileTab },
  PolicyPage: { path: 'policy', onTop: true },
  PrivacyPage: { path: 'rules', onTop: true },
} satisfies Record<keyof AccountRoutes, ScreenAddress>;
