/*
 * Lays out the account screens: a frame for forms with fields, one for the mail page and one for
 * the end of a flow, plus the buttons and texts they share. Data goes in as props and taps come
 * back through the caller's callbacks; the frames hold no state and validate nothing. Sizes that
 * follow the window or the top inset are worked out at render, while fixed looks sit in the style
 * sheets at the end.
 */
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTextsOnce } from '@/i18n';
import { useBackAction } from '@/navigation/nav';
import { fonts, tabBar } from '@/ui/theme';

import * as formTexts from './form.texts';
import { formLook } from './look';
import { Icon } from '../Icon';

/** Screen height less the tab bar's 56 and the status bar. */
export function useUsableHeight(): number {
  const { height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  // With a window 800 high, a tab bar of 56 and a top inset of 24 this gives 720. The bottom inset
  // is not subtracted.
  return height - tabBar.height - top;
}

/**
 * Both scrolling frames place it first in their content, so it scrolls away with the rest. It has
 * no text, so a screen reader depends on the label; hitSlop widens the touch area by 10 on each
 * side without moving the layout.
 */
export function CloseButton({ onPress }: { onPress(): void }) {
  const texts = useTextsOnce(formTexts);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={texts.close}
      hitSlop={10}
      style={styles.close}
    >
      <Icon name="ion:close" size={30} color={formLook.text} />
    </Pressable>
  );
}

type MainButtonProps = {
  label: string;
  onPress(): void;
  /** Blue unless the screen says otherwise; the button reacts to taps in every colour. */
  color?: string;
  /**
   * Share of the usable height, not of the window; 0.07 when left out. Only null and undefined
   * fall back, so a 0 would give a button with no height.
   */
  heightFraction?: number;
};

/**
 * Both sides follow the window: 400 wide with a usable height of 720 gives 400 × 0.85 = 340 by 720
 * × 0.07 = 50.4.
 */
export function MainButton({ label, onPress, color, heightFraction }: MainButtonProps) {
  const { width } = useWindowDimensions();
  const usable = useUsableHeight();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[
        styles.main,
        {
          width: width * formLook.widthFraction,
          height: usable * (heightFraction ?? formLook.mainButtonHeightFraction),
          backgroundColor: color ?? formLook.blue,
        },
      ]}
    >
      <Text style={styles.mainLabel}>{label}</Text>
    </Pressable>
  );
}

type AccountFormFrameProps = {
  title: string;
  /** The close button's action; the system back action does exactly the same. */
  onClose(): void;
  mainLabel: string;
  /**
   * Called on each press as it is: the frame does not check the fields first, so the caller must
   * validate.
   */
  onMain(): void;
  mainColor?: string;
  /** The explanation and the fields, between the title and the main button. */
  children: ReactNode;
  /** What the screen adds under the main button. */
  footer?: ReactNode;
};

/** The frame of every account screen that has fields. */
export function AccountFormFrame(props: AccountFormFrameProps) {
  // The inset goes into the content's padding, not the screen's, so the content starts 8 below it
  // and can scroll up under the status bar.
  const { top } = useSafeAreaInsets();
  useBackAction(props.onClose);
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: top + 8 }]}
      keyboardShouldPersistTaps="handled"
      // The keyboard covers the lower part; the layout does not move up for it.
      automaticallyAdjustKeyboardInsets={false}
    >
      <CloseButton onPress={props.onClose} />
      <Text style={styles.title} accessibilityRole="header">
        {props.title}
      </Text>
      {props.children}
      <MainButton label={props.mainLabel} onPress={props.onMain} color={props.mainColor} />
      {props.footer}
    </ScrollView>
  );
}

/**
 * Takes one string, so the type checker refuses nested elements and text mixed with expressions; a
 * composed message needs a template string. It is as wide as the main button, so long text wraps
 * within the same edges.
 */
export function Explanation({ children }: { children: string }) {
  const { width } = useWindowDimensions();
  return (
    <Text style={[styles.explanation, { width: width * formLook.widthFraction }]}>{children}</Text>
  );
}

type MailCheckFrameProps = {
  title: string;
  text: string;
  picture: ImageSourcePropType;
  buttonLabel: string;
  onButton(): void;
  buttonColor?: string;
  onClose(): void;
};

/** The page that tells the user to look for the mail: no fields, one button. */
export function MailCheckFrame(props: MailCheckFrameProps) {
  const { top } = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Needed for the picture: 45% of 720 is 324. MainButton works out its own height.
  const usable = useUsableHeight();
  useBackAction(props.onClose);
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: top + 8 }]}
    >
      <CloseButton onPress={props.onClose} />
      <Text style={styles.mailTitle} accessibilityRole="header">
        {props.title}
      </Text>
      <Text style={[styles.mailText, { width: width * formLook.widthFraction }]}>{props.text}</Text>
      <Image
        alt=""
        source={props.picture}
        style={{ width: width * formLook.widthFraction, height: usable * 0.45 }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <MainButton label={props.buttonLabel} onPress={props.onButton} color={props.buttonColor} />
    </ScrollView>
  );
}

type ResultPageFrameProps = {
  picture: ImageSourcePropType;
  /**
   * An absolute height, unlike the picture's width, which is 75% of the window. This page does not
   * scroll, so too tall a picture can push the button out of view.
   */
  pictureHeight: number;
  /** The message, and the explanation where the page has one. */
  children: ReactNode;
  buttonLabel: string;
  onButton(): void;
};

/** The page at the end of a flow: the system back action is refused until its button is pressed. */
export function ResultPageFrame(props: ResultPageFrameProps) {
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  useBackAction('refuse');
  return (
    <View style={[styles.screen, styles.result, { paddingTop: top }]}>
      <Image
        alt=""
        source={props.picture}
        style={{ width: width * 0.75, height: props.pictureHeight }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <View style={[styles.resultTexts, { width: width * formLook.widthFraction }]}>
        {props.children}
      </View>
      <MainButton label={props.buttonLabel} onPress={props.onButton} />
    </View>
  );
}

/**
 * For the texts that callers pass in as children; the components here do not apply these styles
 * themselves.
 */
export const frameText = StyleSheet.create({
  message: {
    fontSize: 16,
    fontFamily: fonts.medium,
    textAlign: 'center',
    color: formLook.text,
  },
  title: {
    fontSize: 28,
    fontFamily: fonts.semiBold,
    textAlign: 'center',
    color: formLook.text,
  },
  text: {
    fontSize: 14,
    fontFamily: fonts.regular,
    textAlign: 'center',
    color: formLook.text,
    marginTop: 12,
  },
});

/**
 * Created once, when the module loads, so sizes that depend on the window or the insets cannot
 * live here; the components add them inline. It may stand below the components because they read
 * it only when they render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: formLook.background },
  content: { alignItems: 'center', paddingBottom: 32, flexGrow: 1 },
  close: { alignSelf: 'flex-start', marginLeft: 16, padding: 4 },
  title: {
    fontSize: formLook.titleSize,
    fontFamily: fonts.semiBold,
    textAlign: 'center',
    color: formLook.text,
    marginTop: 12,
    marginBottom: 24,
    marginHorizontal: 16,
  },
  explanation: {
    fontSize: 13,
    fontFamily: fonts.regular,
    textAlign: 'center',
    color: formLook.darkGrey,
    marginBottom: 20,
  },
  main: {
    borderRadius: formLook.radius,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  mainLabel: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.semiBold },
  mailTitle: {
    fontSize: 28,
    fontFamily: fonts.semiBold,
    textAlign: 'center',
    marginTop: 12,
    marginHorizontal: 16,
  },
  mailText: {
    fontSize: 14,
    fontFamily: fonts.regular,
    textAlign: 'center',
    color: formLook.darkGrey,
    marginVertical: 16,
  },
  result: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  resultTexts: { alignItems: 'center', marginVertical: 24 },
});
