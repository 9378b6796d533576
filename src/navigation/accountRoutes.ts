import type { ProfileValues } from '@/screens/cabinet/ProfilePage.record';

// Params live in memory only: the app has no URL linking, so a password or a reset token handed
// from one step to the next never reaches the address bar or the history.
export type AccountRoutes = {
  LoginPage: undefined;
  SignUpPage: undefined;
  SignUpPageNewUserCreatePassword: { email: string };
  SignUpPageNewUserCreateNameandPhone: { email: string; password: string };
  SignUpCompletedPage: undefined;
  ForgetPassword: undefined;
  CodeInbox: { email: string };
  CodeSubmit: { email: string };
  ResetNewCreatePassword: { access: string; refresh: string };
  PasswordResetedPage: undefined;
  UserChangePassword: ProfileValues;
  PasswordChangedPage: undefined;
  CodeInboxConfirmEmail: ProfileValues;
  CodeSubmitInboxConfirmEmail: ProfileValues;
  EmailConfirmCompletedPage: undefined;
  PolicyPage: undefined;
  PrivacyPage: undefined;
};
