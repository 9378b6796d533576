import * as ExpoImagePicker from 'expo-image-picker';

import { fileSizeOnDisk } from './fileSize';
import type { ImagePicker, PickedImage, UploadPart } from './types';

export type { ImagePicker, PickedImage, UploadPart } from './types';

/** The last piece of an address after its final "/" (query and fragment left off). */
export function lastPathPiece(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

export function toPicked(asset: ExpoImagePicker.ImagePickerAsset, n: number): PickedImage {
  const fromUri = lastPathPiece(asset.uri);
  const fileName = asset.fileName ?? (/\.[a-z0-9]+$/i.test(fromUri) ? fromUri : `image${n}.jpg`);
  const file: Blob | undefined = asset.file ?? undefined;
  const size =
    typeof asset.fileSize === 'number'
      ? asset.fileSize
      : file !== undefined
        ? file.size
        : fileSizeOnDisk(asset.uri);
  return {
    uri: asset.uri,
    fileName,
    mimeType: asset.mimeType ?? 'image/jpeg',
    size,
    ...(file !== undefined ? { file } : {}),
  };
}

// iOS hands the picture as stored rather than transcoded to a more compatible format.
const asStored = 'current' as ExpoImagePicker.UIImagePickerPreferredAssetRepresentationMode;

async function pick(multiple: boolean): Promise<PickedImage[]> {
  const result = await ExpoImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: multiple,
    allowsEditing: false,
    quality: 1,
    base64: false,
    exif: false,
    // Several pictures are uploaded as they are; one picture (an avatar) stays as before.
    ...(multiple ? { preferredAssetRepresentationMode: asStored } : {}),
  });
  if (result.canceled) return [];
  return result.assets.map(toPicked);
}

/**
 * The picture as a multipart file part with the given content type, under the last piece of its
 * path (on the web, where the path is a blob address, under the picked file's own name).
 */
export function uploadPart(image: PickedImage, type = 'application/octet-stream'): UploadPart {
  if (image.file !== undefined) {
    // A Blob made of a Blob refers to the same bytes; only the content type is new.
    return new Blob([image.file], { type });
  }
  return { uri: image.uri, name: lastPathPiece(image.uri), type };
}

/** The name a file part goes out under. */
export function uploadName(image: PickedImage): string {
  if (image.file !== undefined) {
    const named = (image.file as Blob & { name?: unknown }).name;
    return typeof named === 'string' && named !== '' ? named : image.fileName;
  }
  return lastPathPiece(image.uri);
}

/** Appends the picture to a multipart body under `field`. */
export function appendUpload(form: FormData, field: string, image: PickedImage): void {
  const part = uploadPart(image);
  if (part instanceof Blob) form.append(field, part, uploadName(image));
  // React Native's FormData streams a part given by its address from disk.
  else form.append(field, part as unknown as Blob);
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
