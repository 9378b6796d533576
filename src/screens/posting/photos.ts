import { Keyboard } from 'react-native';

import { log } from '@/log';
import { appendUpload, imagePicker, type PickedImage } from '@/platform/imagePicker';
import { showNotice } from '@/ui/notice';

/** At most this many photos in one pick. */
export const maxPhotos = 6;
/** 12 MiB; a photo of exactly this size is still taken. */
export const maxPhotoBytes = 12 * 1024 * 1024;

export type PhotoPick =
  { kind: 'nothing' } | { kind: 'tooMany' } | { kind: 'taken'; photos: PickedImage[] };

/**
 * What one pick gives: nothing when the user picked nothing, none of them (and the too-many notice)
 * for more than six, otherwise the picked photos in their order less those over the size limit.
 */
export function takePhotos(picked: readonly PickedImage[]): PhotoPick {
  if (picked.length === 0) return { kind: 'nothing' };
  if (picked.length > maxPhotos) return { kind: 'tooMany' };
  return {
    kind: 'taken',
    photos: picked.filter((p) => p.size === null || p.size <= maxPhotoBytes),
  };
}

/**
 * Hides the keyboard and opens the picker. Gives the photos one pick took, or null when it took
 * none, failed, or picked too many (then showing `tooManyNotice`); a screen that closed while the
 * picker was open gets null and no notice.
 */
export async function pickPhotos(
  tooManyNotice: string,
  isShown: { readonly current: boolean },
): Promise<PickedImage[] | null> {
  Keyboard.dismiss();
  let picked: PickedImage[];
  try {
    picked = await imagePicker.pickImages();
  } catch (e) {
    log.debug('Error picking photos', e);
    return null;
  }
  if (!isShown.current) return null;
  const result = takePhotos(picked);
  if (result.kind === 'tooMany') {
    showNotice(tooManyNotice, { duration: 'long' });
    return null;
  }
  return result.kind === 'taken' && result.photos.length > 0 ? result.photos : null;
}

/**
 * A multipart body: the text parts in the given order, then one `upload_images` file part per
 * photo, built afresh at every call so that a second send carries each photo once.
 */
export function advertBody(
  texts: ReadonlyArray<readonly [string, string]>,
  photos: readonly PickedImage[],
): FormData {
  const form = new FormData();
  for (const [name, value] of texts) form.append(name, value);
  for (const photo of photos) appendUpload(form, 'upload_images', photo);
  return form;
}

/** The id at the first position whose title equals `title`, or null when none does. */
export function firstIdOf<T extends { title: string; id: string }>(
  items: readonly T[],
  title: string | null,
): T | null {
  if (title === null) return null;
  return items.find((i) => i.title === title) ?? null;
}

export type EditedAdvert = {
  title: string;
  description: string;
  /** The station's id, or null to keep the advert's station (no `metro` part). */
  metro: number | null;
  address: string;
  phone: string;
};

/**
 * The edit form's body: the text parts; then, only when the old photos were cleared and new ones
 * chosen, one `deleted_image_ids` per old photo and one `upload_images` per new one. Clearing
 * without choosing new photos changes no photo.
 */
export function editBody(
  edited: EditedAdvert,
  photos: { isCleared: boolean; oldIds: readonly number[]; chosen: readonly PickedImage[] },
): FormData {
  const texts: Array<[string, string]> = [
    ['title', edited.title],
    ['description', edited.description],
  ];
  if (edited.metro !== null) texts.push(['metro', String(edited.metro)]);
  texts.push(['address', edited.address], ['phone', edited.phone]);
  const isReplaced = photos.isCleared && photos.chosen.length > 0;
  if (isReplaced) for (const id of photos.oldIds) texts.push(['deleted_image_ids', String(id)]);
  return advertBody(texts, isReplaced ? photos.chosen : []);
}
