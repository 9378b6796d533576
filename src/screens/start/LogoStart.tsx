/*
 * Draws the centred logo and, once mounted, hands navigation to the start-up sequence, which
 * decides when this screen is left.
 */
import { useEffect } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { config } from '@/config';
import { useNav } from '@/navigation/nav';
import { AssetImage } from '@/ui/AssetImage';
import { colors } from '@/ui/theme';

import { logoMainMethod } from './startup';

const logo = require('../../../assets/images/logo.png');

/** The splash screen: the logo while the start-up sequence runs. */
export function LogoStart() {
  const nav = useNav();
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    // The sequence asks for this flag after its waits, so one that outlives the screen neither
    // navigates nor shows its notices.
    let isMounted = true;
    void logoMainMethod(nav, () => isMounted);
    return () => {
      isMounted = false;
    };
  }, [nav]);

  // The logo's box takes 40% of each side with 30% before it, which centres it: a 400 by 800
  // window gives 160 by 320 at left 120, top 240.
  return (
    <View style={styles.screen} testID="LogoStart">
      <AssetImage
        source={logo}
        contentFit="contain"
        accessibilityLabel={config.siteName}
        style={{
          position: 'absolute',
          width: width * 0.4,
          height: height * 0.4,
          left: width * 0.3,
          top: height * 0.3,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
