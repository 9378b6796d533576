/*
 * Starts a sign-up by e-mail or through VK or Google. The e-mail path validates the field, makes
 * sure a session could be stored, and asks the backend whether the address may be used. Acceptance
 * replaces this screen with the password step and hands it the address; no account exists yet at
 * that point. The social buttons pass navigation to their own handlers, which run apart from the
 * e-mail field and its validation.
 */
import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fieldMessages, request } from '@/api';
import { useTextsOnce } from '@/i18n';
import { toShell, useNav } from '@/navigation/nav';
import {
  AccountFormFrame,
  ConsentLine,
  EmailField,
  formLook,
  notEmpty,
  QuestionLine,
  useField,
  useUsableHeight,
  validateForm,
} from '@/ui/form';
import { showNotice } from '@/ui/notice';
import { fonts } from '@/ui/theme';

import * as signUpTexts from './SignUpPage.texts';
import { canStoreSignIn } from './signInStore';
import { _handleSignIn, _handleSignInVK, createGoogleClient } from './socialSignIn';
import { Icon } from '@/ui/Icon';

const vkBlue = '#0077FF';

export function SignUpPage() {
  const nav = useNav();
  const texts = useTextsOnce(signUpTexts);
  const email = useField(notEmpty(texts.emptyEmail));
  // One Google client for the screen's whole life: a second attempt reuses the account it holds.
  const [googleClient] = useState(createGoogleClient);

  async function checkEmail() {
    // Validation comes first, so an empty address gets its message under the field without any
    // storage check or request.
    if (!validateForm([email])) return;
    // Told now, not after the three steps: this browser could not keep the new account's session.
    if (!(await canStoreSignIn())) return;
    // One captured string is both checked and passed on, so the next step gets exactly the address
    // the backend accepted, even if the field is edited during the request.
    const typed = email.value;
    const res = await request('endpointCheckEmailSignUp', { json: { email: typed } });
    if (res.kind === 'ok') {
      // Replacing drops this form from the stack, which is why returning from a later step opens a
      // fresh and empty one.
      nav.replace('SignUpPageNewUserCreatePassword', { email: typed });
      return;
    }
    // Takes the first e-mail message of a failed reply. Without one, first is undefined and the
    // screen stays as it is, with the address still typed.
    const [first] = fieldMessages(res, 'email');
    if (first !== undefined) showNotice(first, { duration: 'short' });
  }

  return (
    <AccountFormFrame
      title={texts.title}
      onClose={() => toShell(nav, 2)}
      mainLabel={texts.mainButton}
      onMain={() => void checkEmail()}
      footer={
        <>
          <Text style={styles.separator}>{texts.separator}</Text>
          <SocialButton
            label={texts.vkButton}
            icon={<Icon name="fa:vk" size={24} color={vkBlue} />}
            onPress={() => void _handleSignInVK(nav)}
          />
          <SocialButton
            label={texts.googleButton}
            icon={
              <Image
                alt=""
                source={require('../../../assets/icon/googleicon.png')}
                style={styles.googleLogo}
                resizeMode="contain"
              />
            }
            onPress={() => void _handleSignIn(googleClient, nav)}
          />
          <QuestionLine
            question={texts.signInQuestion}
            link={texts.signInLink}
            onLink={() => nav.replace('LoginPage')}
          />
          <ConsentLine
            leadIn={texts.consentLeadIn}
            terms={texts.consentTerms}
            and={texts.consentAnd}
            policy={texts.consentPolicy}
            onTerms={() => nav.push('PrivacyPage')}
            onPolicy={() => nav.push('PolicyPage')}
          />
        </>
      }
    >
      <EmailField field={email} hint={texts.emailHint} />
    </AccountFormFrame>
  );
}

type SocialButtonProps = { label: string; icon: ReactNode; onPress(): void };

/**
 * Draws one outlined button for a sign-in provider. Icon and handler come from the caller, so both
 * providers share the same size and layout.
 */
function SocialButton({ label, icon, onPress }: SocialButtonProps) {
  const { width } = useWindowDimensions();
  // The height follows the usable height, not the full window: 800 usable units give a button 60
  // high. The width is the window width times the fraction that the forgotten-password link on the
  // login page also uses.
  const usable = useUsableHeight();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.social, { width: width * formLook.widthFraction, height: usable * 0.075 }]}
    >
      <View style={styles.socialIcon}>{icon}</View>
      <Text style={styles.socialLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The icon sits in a box of fixed width 28, wider than both the 24 VK icon and the 22 Google logo,
 * so the labels keep the same distance from either.
 */
const styles = StyleSheet.create({
  separator: {
    color: formLook.hint,
    fontSize: 13,
    fontFamily: fonts.regular,
    textAlign: 'center',
    marginVertical: 12,
  },
  social: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: formLook.outline,
    borderRadius: formLook.radius,
    marginBottom: 10,
  },
  socialIcon: { width: 28, alignItems: 'center', marginRight: 10 },
  socialLabel: { fontSize: 15, fontFamily: fonts.medium, color: formLook.text },
  googleLogo: { width: 22, height: 22 },
});
