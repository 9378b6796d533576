import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickedImage } from './types';

function toPicked(asset: ExpoImagePicker.ImagePickerAsset, n: number): PickedImage {
  const fromUri = asset.uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  const fileName = asset.fileName ?? (/\.[a-z0-9]+$/i.test(fromUri) ? fromUri : `image${n}.jpg`);
  return {
    uri: asset.uri,
    fileName,
    mimeType: asset.mimeType ?? 'image/jpeg',
    size: typeof asset.fileSize === 'number' ? asset.fileSize : null,
  };
}

async function pick(multiple: boolean): Promise<PickedImage[]> {
  const result = await ExpoImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: multiple,
    quality: 1,
  });
  if (result.canceled) return [];
  return result.assets.map(toPicked);
}

export const imagePicker = {
  async pickImage() {
    const [first] = await pick(false);
    return first ?? null;
  },
  pickImages() {
    return pick(true);
  },
} satisfies ImagePicker;
