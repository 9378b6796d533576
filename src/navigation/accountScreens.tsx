import { CodeInbox } from '@/screens/account/CodeInbox';
import { CodeInboxConfirmEmail } from '@/screens/account/CodeInboxConfirmEmail';
import { CodeSubmit } from '@/screens/account/CodeSubmit';
import { CodeSubmitInboxConfirmEmail } from '@/screens/account/CodeSubmitInboxConfirmEmail';
import { EmailConfirmCompletedPage } from '@/screens/account/EmailConfirmCompletedPage';
import { ForgetPassword } from '@/screens/account/ForgetPassword';
import { LoginPage } from '@/screens/account/LoginPage';
import { PasswordChangedPage } from '@/screens/account/PasswordChangedPage';
import { PasswordResetedPage } from '@/screens/account/PasswordResetedPage';
import { ResetNewCreatePassword } from '@/screens/account/ResetNewCreatePassword';
import { SignUpCompletedPage } from '@/screens/account/SignUpCompletedPage';
import { SignUpPage } from '@/screens/account/SignUpPage';
import { SignUpPageNewUserCreateNameandPhone } from '@/screens/account/SignUpPageNewUserCreateNameandPhone';
import { SignUpPageNewUserCreatePassword } from '@/screens/account/SignUpPageNewUserCreatePassword';
import { UserChangePassword } from '@/screens/account/UserChangePassword';
import type { ProfileValues } from '@/screens/cabinet/ProfilePage.record';
import { PolicyPage } from '@/screens/legal/PolicyPage';
import { PrivacyPage } from '@/screens/legal/PrivacyPage';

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

export const accountScreens = {
  LoginPage,
  SignUpPage,
  SignUpPageNewUserCreatePassword,
  SignUpPageNewUserCreateNameandPhone,
  SignUpCompletedPage,
  ForgetPassword,
  CodeInbox,
  CodeSubmit,
  ResetNewCreatePassword,
  PasswordResetedPage,
  UserChangePassword,
  PasswordChangedPage,
  CodeInboxConfirmEmail,
  CodeSubmitInboxConfirmEmail,
  EmailConfirmCompletedPage,
  PolicyPage,
  PrivacyPage,
};
