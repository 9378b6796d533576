/*
 * Lets a user change first name, last name, phone and avatar, starting from the profile values
 * received as route params. The edits live in three form fields and the picked picture in local
 * state, and they leave the screen only when save sends them together in one request. An 'ok'
 * result shows a notice and moves to the shell; after any other result the screen stays with the
 * edits in place. Going back or on to the password change hands over the original params, so
 * unsaved edits are dropped.
 */
import { Icon, type IconKey } from '@/ui/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mediaUrl, request } from '@/api';
import { useTextsOnce } from '@/i18n';
import { log } from '@/log';
import { toShell, useBackAction, useNav } from '@/navigation/nav';
import type { RootStack } from '@/navigation/routes';
import { imagePicker, type PickedImage } from '@/platform/imagePicker';
import { BackHeader } from '@/ui/BackHeader';
import { NameField, notEmpty, PhoneField, useField } from '@/ui/form';
import { ImageViewer } from '@/ui/ImageViewer';
import { NetImage } from '@/ui/NetImage';
import { showNotice } from '@/ui/notice';
import { cabinet, colors, fonts } from '@/ui/theme';

import { isTooLarge, saveBody, tooLargeNotice } from './EditUserPage.record';
import * as editTexts from './EditUserPage.texts';
import { isDefaultAvatar } from './ProfilePage.record';

type Props = NativeStackScreenProps<RootStack, 'EditUserPage'>;

export function EditUserPage({ route }: Props) {
  // Never changed here: they prefill the fields, supply the user id and the stored avatar, and are
  // passed on as they came.
  const values = route.params;
  const nav = useNav();
  const texts = useTextsOnce(editTexts);
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const firstName = useField(notEmpty(texts.emptyFirstName), values.firstName);
  const lastName = useField(notEmpty(texts.emptyLastName), values.lastName);
  const phone = useField(notEmpty(texts.emptyPhone), values.phone);
  const [picked, setPicked] = useState<PickedImage | null>(null);
  // Null keeps the viewer closed; a press on the preview sets a list with one address, and closing
  // sets null again.
  const [viewed, setViewed] = useState<string[] | null>(null);
  // A ref and not state: its new value is seen at once by a second tap handled before the next
  // render, and changing it draws nothing anew.
  const isSaving = useRef(false);

  // Shared by the header arrow and the system back action, so both lead to the same place. It
  // replaces this screen instead of stacking another on it.
  const back = () => nav.replace('UserDataPage', values);
  useBackAction(back);

  // A failed pick, a null answer and a picture over the limit all return before setPicked, so the
  // picture chosen earlier stays. The picker's error is caught here because the caller drops the
  // promise and would leave a rejection unhandled.
  async function _pickImage() {
    let image: PickedImage | null;
    try {
      image = await imagePicker.pickImage();
    } catch (e) {
      log.debug('Error picking a picture', e);
      return;
    }
    if (image === null) return;
    // Checked before the picture is stored, so a picture known to be too large never reaches the
    // preview or the save body.
    if (isTooLarge(image.size)) {
      showNotice(tooLargeNotice(texts), { duration: 'long' });
      return;
    }
    setPicked(image);
  }

  // The guards run before the flag is set, so an early return cannot leave the screen locked. Only
  // the exact empty text stops a save here; the message for it belongs to the field.
  async function userDataSave() {
    if (firstName.value === '' || lastName.value === '' || phone.value === '') return;
    // One save at a time: a second tap while the first is on its way would send it twice.
    if (isSaving.current) return;
    // Set before the first await, so no other tap can run between the check and this line.
    isSaving.current = true;
    try {
      const body = saveBody(
        { firstName: firstName.value, lastName: lastName.value, phone: phone.value },
        picked,
      );
      // The body spreads into exactly one of json or form. The id completes the path: 7 gives
      // /api/v1/account/user/update/7.
      const res = await request('endpointSaveUserData', { append: String(values.userId), ...body });
      if (res.kind === 'ok') {
        showNotice(texts.saved, { duration: 'short' });
        // The 2 arrives as the home shell's initialTab.
        toShell(nav, 2);
        return;
      }
      // A refusal goes to the log only; the user gets no notice and can press save again.
      if (res.kind === 'refused') log.debug('Error ', res.text);
    } finally {
      // Runs after success, refusal and a thrown error alike; without it one failed save would
      // block all later ones.
      isSaving.current = false;
    }
  }

  // A fifth of the height below the top inset: a window 844 high with an inset of 44 gives 160.
  // The camera icon is a quarter of that, 40, but not under 28, which a side of 100 would reach.
  const side = (height - top) / 5;
  // The full address serves the preview and the viewer while no picture is picked. isDefaultAvatar
  // gets the bare path instead, because it compares with a configured path.
  const avatarUri = mediaUrl(values.avatar);
  return (
    <View style={styles.screen}>
      <BackHeader title={texts.title} onBack={back} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel={texts.avatarLabel}
          onPress={() => setViewed([picked?.uri ?? avatarUri])}
          style={[styles.preview, { width: side, height: side }]}
          testID="avatar-preview"
        >
          <View style={styles.dimmed}>
            {picked === null ? (
              <NetImage
                uri={avatarUri}
                kind="avatar"
                contentFit={isDefaultAvatar(values.avatar) ? 'contain' : 'cover'}
                style={StyleSheet.absoluteFill}
              />
            ) : (
              <Image
                testID="picked-avatar"
                source={{ uri: picked.uri }}
                contentFit="cover"
                style={StyleSheet.absoluteFill}
              />
            )}
          </View>
          <View style={styles.camera} pointerEvents="none">
            <Icon name="ion:camera" size={Math.max(28, side / 4)} color={colors.white} />
          </View>
        </Pressable>
        <Pressable accessibilityRole="link" onPress={() => void _pickImage()} hitSlop={6}>
          <Text style={styles.link}>{texts.changePicture}</Text>
        </Pressable>

        <View style={styles.fields}>
          <NameField
            field={firstName}
            hint={texts.firstName}
            part="given"
            focusedOutlineColor={colors.primary}
            hasFloatingLabel
          />
          <NameField
            field={lastName}
            hint={texts.lastName}
            part="family"
            focusedOutlineColor={colors.primary}
            hasFloatingLabel
          />
          <PhoneField
            field={phone}
            hint={texts.phone}
            focusedOutlineColor={colors.primary}
            hasFloatingLabel
          />
        </View>

        <OutlinedButton
          icon="ion:cloud-upload-outline"
          label={texts.save}
          width={width * 0.85}
          onPress={() => void userDataSave()}
        />
        <OutlinedButton
          icon="ion:key-outline"
          label={texts.changePassword}
          width={width * 0.85}
          onPress={() => nav.replace('UserChangePassword', values)}
        />
      </ScrollView>
      <ImageViewer uris={viewed} onClose={() => setViewed(null)} />
    </View>
  );
}

/**
 * The width is left to the caller because it follows the window: 0.85 of a 400 wide window is 340.
 */
type OutlinedButtonProps = {
  icon: IconKey;
  label: string;
  width: number;
  onPress(): void;
};

function OutlinedButton({ icon, label, width, onPress }: OutlinedButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.button, { width }]}>
      <Icon name={icon} size={22} color={colors.primary} />
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The dimmed layer applies its opacity to everything inside it, so the camera lies in a sibling
 * layer on top to stay fully white. The preview's hidden overflow cuts the absolutely placed
 * picture to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  column: { alignItems: 'center', paddingBottom: 32, paddingTop: 8 },
  preview: { borderRadius: 20, overflow: 'hidden', backgroundColor: cabinet.avatarDim },
  dimmed: { ...StyleSheet.absoluteFill, opacity: 0.4 },
  camera: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  link: {
    color: colors.primary,
    fontSize: 16,
    fontFamily: fonts.medium,
    marginTop: 12,
    marginBottom: 16,
  },
  fields: { alignSelf: 'stretch' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 50,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.primary,
    backgroundColor: colors.white,
    marginTop: 12,
  },
  buttonLabel: { color: colors.primary, fontSize: 16, fontFamily: fonts.semiBold, marginLeft: 8 },
});
