/*
 * Draws a row of round buttons that share an advert to outside services. A press shows a wait
 * notice, fetches the category's path, builds the advert's public link from it and opens the
 * address that the chosen service needs. Presses do nothing until the parent says the advert has
 * loaded.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { urlOpener } from '@/platform/urlOpener';
import { showNotice } from '@/ui/notice';

import {
  fetchCategoryCHPU,
  publicAdvertLink,
  shareAddress,
  shareTargets,
  type ShareTarget,
} from '../shareLink';
import { Icon, type IconKey } from '@/ui/Icon';

type Props = {
  isLoaded: boolean;
  advertId: string;
  title: string;
  subcategory: string;
  waitText: string;
};

/**
 * Record over ShareTarget makes a target without an entry a type error. The order on screen comes
 * from shareTargets, not from here.
 */
const look: Record<ShareTarget, { colour: string; icon: IconKey; label: string }> = {
  vk: { colour: '#0077FF', icon: 'fa5brands:vk', label: 'VK' },
  ok: { colour: '#F97400', icon: 'fa5brands:odnoklassniki', label: 'Odnoklassniki' },
  whatsapp: { colour: '#25D366', icon: 'fa5brands:whatsapp', label: 'WhatsApp' },
  telegram: { colour: '#229ED9', icon: 'fa5brands:telegram-plane', label: 'Telegram' },
};

/** `_launchURL`: the platform's default way (the service's app when installed, else the browser). */
function _launchURL(address: string) {
  void urlOpener.openUrl(address);
}

/** VK, Odnoklassniki, WhatsApp and Telegram, each handed the advert's public link. */
export function ShareButtons({ isLoaded, advertId, title, subcategory, waitText }: Props) {
  async function share(target: ShareTarget) {
    if (!isLoaded) return;
    // Shown before the await, so the user gets an answer to the press while the path is still
    // being fetched.
    showNotice(waitText, { duration: 'long' });
    const path = await fetchCategoryCHPU(subcategory);
    // Two steps: the public link is built from the path, title and id, then wrapped in the
    // target's own share address.
    _launchURL(shareAddress(target, publicAdvertLink(path, title, advertId)));
  }

  return (
    <View style={styles.row}>
      {shareTargets.map((target) => (
        <Pressable
          key={target}
          onPress={() => void share(target)}
          style={[styles.button, { backgroundColor: look[target].colour }]}
          accessibilityRole="button"
          accessibilityLabel={look[target].label}
          testID={`share-${target}`}
        >
          <Icon name={look[target].icon} size={24} color="#FFFFFF" />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 10 },
  button: {
    width: 54,
    height: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
