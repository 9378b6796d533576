import type { TabIndex } from '@/navigation/routes';
import type { AssetImageProps } from '@/ui/AssetImage';

/** The tab bar's pictures, bundled with the app. */
export const tabIcons: Record<TabIndex, AssetImageProps['source']> = {
  0: require('../../../assets/icon/homeicon.png'),
  1: require('../../../assets/icon/adverticon.png'),
  2: require('../../../assets/icon/usericon.png'),
};
