import { appendUpload, type PickedImage } from '@/platform/imagePicker';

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
