/*
 * Draws a settings screen with a language choice, a promo code form, links to the legal pages and
 * links to social networks. The outer component owns the language, the texts and the promo field,
 * and hands them with its callbacks to an inner component that lays out the sections. Picking
 * another language goes in a circle: the language is switched, the screen falls back to a spinner,
 * and an effect then picks the new texts and brings the content back. The small components at the
 * end hold no state and draw only what their props say.
 */
import { Icon } from '@/ui/Icon';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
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

import { request } from '@/api';
import { config } from '@/config';
import { getLanguage, pickTexts, switchLanguage, type Language } from '@/i18n';
import { useNav } from '@/navigation/nav';
import { urlOpener } from '@/platform/urlOpener';
import { BackHeader } from '@/ui/BackHeader';
import { FormTextField } from '@/ui/form/FormTextField';
import { notEmpty, useField, type Field } from '@/ui/form';
import { showNotice } from '@/ui/notice';
import { cabinet, colors, fonts } from '@/ui/theme';
import { useDisplayFonts } from '@/ui/appFonts';
import { displayFonts } from '@/ui/displayFonts';

import { useProfileTabBack } from './profileTabBack';
import { legalFontSizes, promoCodeQuery } from './SettingPage.record';
import * as settingTexts from './SettingPage.texts';
import type { SettingTexts } from './SettingPage.texts';

export function SettingPage() {
  const nav = useNav();
  useDisplayFonts('heading');
  // Starts false, so the spinner is the first thing drawn even though texts are already picked.
  // The effect below turns it true after that first drawing, and `chooseLanguage` turns it false
  // again to repeat the load.
  const [isLoaded, setLoaded] = useState(false);
  // The initialiser runs on the first render only. It can't be left to the effect, because
  // `useField` reads `texts.promoEmpty` during that same render.
  const [texts, setTexts] = useState<SettingTexts>(() => pickTexts(settingTexts, getLanguage()));
  // `getLanguage` is handed over uncalled, so React reads it once, at mount. From then on only
  // `chooseLanguage` moves the mark.
  const [selected, setSelected] = useState(getLanguage);
  // Held here so that the typed code outlives the loading view of a language switch.
  const promo = useField(notEmpty(texts.promoEmpty));

  // Registers the system back action as well as returning the handler for the header arrow. As it
  // is called before the loading return, the system back action is taken over while the spinner
  // shows too.
  const back = useProfileTabBack();

  // setDataLanguage: the texts of the language in force, then the page itself.
  useEffect(() => {
    // Setting `isLoaded` to true runs this effect a second time, and that run ends here.
    if (isLoaded) return;
    // Reads the language in force instead of `selected`. React applies this update and the next
    // one in a single render, so the content doesn't come back with the previous language's texts.
    setTexts(pickTexts(settingTexts, getLanguage()));
    setLoaded(true);
  }, [isLoaded]);

  function chooseLanguage(code: Language) {
    // Pressing the row that is already chosen would otherwise bring up the spinner and rebuild the
    // content for nothing.
    if (code === selected) return;
    // Has to come before the reload is triggered, since the effect asks `getLanguage()` for the
    // texts once the spinner has been drawn.
    switchLanguage(code);
    setSelected(code);
    setLoaded(false);
  }

  // Every hook of this component stands above this return, because React needs the same hooks in
  // the same order on each render. Returning here unmounts `LoadedSettings`, so its scroll
  // position starts again at the top after a language switch.
  if (!isLoaded) {
    return (
      <View style={[styles.screen, styles.loading]} testID="settings-loading">
        <ActivityIndicator color={colors.primary} size="large" />
      </View>
    );
  }
  return (
    <LoadedSettings
      texts={texts}
      promo={promo}
      selected={selected}
      onBack={back}
      onLanguage={chooseLanguage}
      onTerms={() => nav.push('PrivacyPage')}
      onPolicy={() => nav.push('PolicyPage')}
    />
  );
}

/**
 * `promo` is the parent's live field, so typing here updates state one level up. `selected` is
 * compared with 'ky' and 'ru'; any other value leaves both rows unchecked.
 */
type LoadedProps = {
  texts: SettingTexts;
  promo: Field;
  selected: string;
  onBack(): void;
  onLanguage(code: Language): void;
  onTerms(): void;
  onPolicy(): void;
};

function LoadedSettings(props: LoadedProps) {
  const { texts, promo, selected, onBack, onLanguage, onTerms, onPolicy } = props;
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  // Height below the top inset, from which the vertical sizes are taken. With a height of 800 and
  // an inset of 40 it is 760, giving language rows of 76 and bars of 45.6.
  const usable = height - top;
  // Read from the language in force and not from a prop; this stays in step because the component
  // is mounted anew after each switch.
  const sizes = legalFontSizes(getLanguage());

  // Sends the field's current value and reports an accepted or a refused code with a short notice;
  // other kinds of result show none from here. The field is left as typed in each case.
  async function submitPromoCode() {
    const res = await request('endpointSendPromoCode', { query: promoCodeQuery(promo.value) });
    // `texts` belongs to the render in which the button was pressed, so the notice keeps that
    // language even if it is switched while the request is under way.
    if (res.kind === 'ok') showNotice(texts.codeAccepted, { duration: 'short' });
    else if (res.kind === 'refused') showNotice(texts.codeRefused, { duration: 'short' });
  }

  // Takes the address while rendering and returns the press handler, so the link is opened on a
  // press and not during drawing.
  const open = (url: string) => () => void urlOpener.openUrl(url);
  // Four squares take 4/5 of the width in a row of 0.95, and the rest is split into three gaps. At
  // a width of 400 that is 4 × 80 = 320 out of 380, leaving gaps of 20.
  const square = width / 5;
  const logoSize = width / 8;

  return (
    <View style={styles.screen}>
      <BackHeader title={texts.title} onBack={onBack} />
      <ScrollView
        bounces
        alwaysBounceVertical
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.label}>{texts.languageLabel}</Text>
        <LanguageRow
          flag={require('../../../assets/images/flagKg.png')}
          flagLabel={texts.kyrgyzFlag}
          text={texts.kyrgyzRow}
          isSelected={selected === 'ky'}
          height={usable / 10}
          flagWidth={width / 5}
          onPress={() => onLanguage('ky')}
        />
        <LanguageRow
          flag={require('../../../assets/images/flagRu.png')}
          flagLabel={texts.russianFlag}
          text={texts.russianRow}
          isSelected={selected === 'ru'}
          height={usable / 10}
          flagWidth={width / 5}
          onPress={() => onLanguage('ru')}
        />

        <Text style={styles.label}>{texts.promoLabel}</Text>
        <FormTextField
          value={promo.value}
          hint={texts.promoLabel}
          message={promo.message}
          onChangeText={promo.change}
          widthFraction={0.95}
          focusedOutlineColor={colors.primary}
          hasFloatingLabel
          autoCapitalize="characters"
        />
        <OutlinedBar
          label={texts.send}
          width={width * 0.95}
          height={usable * 0.06}
          onPress={() => void submitPromoCode()}
        />

        <Text style={styles.heading}>{texts.rulesHeading}</Text>
        <View style={styles.rulesRow}>
          <Image
            source={require('../../../assets/images/logo.png')}
            accessibilityLabel={texts.logo}
            resizeMode="contain"
            style={{ width: usable / 5, height: usable / 4 }}
          />
          <View style={styles.links}>
            <Text
              accessibilityRole="link"
              onPress={onTerms}
              style={[styles.link, { fontSize: sizes.link }]}
            >
              {texts.termsLink}
            </Text>
            <Text style={[styles.conjunction, { fontSize: sizes.conjunction }]}>
              {texts.conjunction}
            </Text>
            <Text
              accessibilityRole="link"
              onPress={onPolicy}
              style={[styles.link, { fontSize: sizes.link }]}
            >
              {texts.policyLink}
            </Text>
          </View>
        </View>

        <Text style={styles.heading}>{texts.socialHeading}</Text>
        <View style={[styles.socialRow, { width: width * 0.95 }]}>
          <SocialButton label={texts.vk} side={square} onPress={open(config.links.vk)}>
            <View style={[styles.fill, { backgroundColor: cabinet.vk }]}>
              <SocialLogo name="vk" size={logoSize} />
            </View>
          </SocialButton>
          <SocialButton label={texts.ok} side={square} onPress={open(config.links.ok)}>
            <View style={[styles.fill, { backgroundColor: cabinet.ok }]}>
              <SocialLogo name="odnoklassniki" size={logoSize} />
            </View>
          </SocialButton>
          <SocialButton label={texts.telegram} side={square} onPress={open(config.links.telegram)}>
            <View style={[styles.fill, { backgroundColor: cabinet.telegram }]}>
              <SocialLogo name="telegram" size={logoSize} />
            </View>
          </SocialButton>
          <SocialButton
            label={texts.instagram}
            side={square}
            onPress={open(config.links.instagram)}
          >
            <LinearGradient
              colors={cabinet.instagram}
              start={{ x: 0, y: 1 }}
              end={{ x: 1, y: 0 }}
              style={styles.fill}
              testID="instagram-gradient"
            >
              <SocialLogo name="instagram" size={logoSize} />
            </LinearGradient>
          </SocialButton>
        </View>

        <OutlinedBar
          label={texts.contact}
          width={width * 0.95}
          height={usable * 0.06}
          onPress={open(config.links.adminTelegram)}
        />
      </ScrollView>
    </View>
  );
}

type LanguageRowProps = {
  flag: ImageSourcePropType;
  flagLabel: string;
  text: string;
  isSelected: boolean;
  height: number;
  flagWidth: number;
  onPress(): void;
};

/**
 * The row keeps no selection of its own: `isSelected` drives both the state told to screen readers
 * and the radio icon, so the two can't disagree. The flag's box takes 60% of the row height, 45.6
 * for a row of 76, and `contain` keeps the picture's proportions inside it.
 */
function LanguageRow(props: LanguageRowProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: props.isSelected }}
      accessibilityLabel={props.text}
      onPress={props.onPress}
      style={[styles.languageRow, { height: props.height }]}
    >
      <Image
        source={props.flag}
        accessibilityLabel={props.flagLabel}
        resizeMode="contain"
        style={{ width: props.flagWidth, height: props.height * 0.6 }}
      />
      <Text style={styles.languageText}>{props.text}</Text>
      <Icon
        name={props.isSelected ? 'ion:radio-button-on' : 'ion:radio-button-off'}
        size={24}
        color={props.isSelected ? cabinet.radioOn : cabinet.radioOff}
      />
    </Pressable>
  );
}

/**
 * The height has a floor of 44, which keeps the bar easy to press on short screens. Callers pass
 * 6% of the usable height: 600 gives 36 and is raised to 44, while 760 gives 45.6 and is kept.
 */
function OutlinedBar(props: { label: string; width: number; height: number; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.bar, { width: props.width, height: Math.max(44, props.height) }]}
    >
      <Icon name="fa:paper-plane" size={18} color={colors.primary} />
      <Text style={styles.barLabel}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Supplies the square, the rounded corners and the press handling, and leaves the background to
 * its child, which may be a plain view or a gradient. The child has to fill the square, as
 * `styles.fill` does, and the hidden overflow clips it to the corners.
 */
function SocialButton(props: {
  label: string;
  side: number;
  onPress(): void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[styles.social, { width: props.side, height: props.side }]}
    >
      {props.children}
    </Pressable>
  );
}

/**
 * The union limits `name` to four values, so the icon name built from it can't be an arbitrary
 * string. A further network needs its name added here first.
 */
function SocialLogo({
  name,
  size,
}: {
  name: 'vk' | 'odnoklassniki' | 'telegram' | 'instagram';
  size: number;
}) {
  return <Icon name={`fa:${name}`} size={size} color={colors.white} />;
}

/**
 * Side margins of 2.5% on labels and headings line up with rows 95% wide centred in the column: at
 * a width of 400, both start 10 from the edge. Sizes that depend on the window are added inline
 * where the styles are used.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  loading: { alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', paddingBottom: 32 },
  label: {
    alignSelf: 'stretch',
    marginHorizontal: '2.5%',
    marginTop: 12,
    marginBottom: 8,
    fontSize: 16,
    fontFamily: fonts.medium,
    color: colors.text,
  },
  languageRow: {
    width: '95%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: cabinet.cardBorder,
    borderRadius: 10,
    paddingHorizontal: 10,
    marginBottom: 8,
  },
  languageText: { flex: 1, marginLeft: 12, fontSize: 16, fontFamily: fonts.regular },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: colors.primary,
    borderRadius: 10,
    backgroundColor: colors.white,
    marginTop: 8,
    paddingHorizontal: 8,
  },
  barLabel: { color: colors.primary, fontSize: 16, fontFamily: fonts.medium, marginLeft: 10 },
  heading: {
    alignSelf: 'stretch',
    marginHorizontal: '2.5%',
    marginTop: 20,
    marginBottom: 8,
    fontSize: 18,
    fontFamily: displayFonts.heading,
    color: colors.text,
  },
  rulesRow: { width: '95%', flexDirection: 'row', alignItems: 'center' },
  links: { flex: 1, marginLeft: 12 },
  link: { color: cabinet.linkBlue, fontFamily: fonts.medium, textDecorationLine: 'underline' },
  conjunction: { color: colors.grey, fontFamily: fonts.regular, marginVertical: 2 },
  socialRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  social: { borderRadius: 12, overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
