/*
 * Lays out a full-screen outcome page from the picture, texts and test id its caller passes in. It
 * holds no state and sends no request; the button's call to `toShell` is its one action.
 */
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toShell, useNav } from '@/navigation/nav';
import { colors, fonts, tabBar } from '@/ui/theme';

/**
 * The texts arrive ready to show, so the caller picks the language. `pictureLabel` is not drawn
 * but read out by screen readers.
 */
type Props = {
  picture: ImageSourcePropType;
  pictureLabel: string;
  message: string;
  buttonLabel: string;
  testID: string;
};

/**
 * How the backend took a new advert: an illustration, one sentence and a continue button that
 * replaces the page with a new tab shell on the home tab.
 */
export function PostingResultFrame({ picture, pictureLabel, message, buttonLabel, testID }: Props) {
  const nav = useNav();
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  // Half the height left without the top inset and tab bar: 700 left gives 350. `contain` fits the
  // whole picture into that box without distorting it.
  const pictureHeight = (height - top - tabBar.height) / 2;
  return (
    <View style={[styles.screen, { paddingTop: top }]} testID={testID}>
      <Image
        source={picture}
        style={{ width: width * 0.75, height: pictureHeight }}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel={pictureLabel}
        accessibilityIgnoresInvertColors
      />
      <Text style={[styles.message, { width: width * 0.9 }]}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => toShell(nav, 0)}
        style={[styles.button, { width: width * 0.9, height: height * 0.06 }]}
      >
        <Text style={styles.buttonLabel}>{buttonLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button's `minHeight` backs up its share of the window: 6% of 700 is 42, which is raised to
 * 44, while 900 gives 54.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: {
    fontSize: 18,
    fontFamily: fonts.medium,
    textAlign: 'center',
    color: colors.text,
    marginVertical: 24,
  },
  button: {
    minHeight: 44,
    borderRadius: 12,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontSize: 16, fontFamily: fonts.semiBold, color: colors.white },
});
