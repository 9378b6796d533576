import { appendUpload, type PickedImage } from '@/platform/imagePicker';

import type { EditUserTexts } from './EditUserPage.texts';

/** The avatar size limit in megabytes; a larger file is refused. */
export const avatarLimitMb = 12;
export const avatarLimitBytes = avatarLimitMb * 1024 * 1024;

/** A file of exactly the limit is taken; one byte more is refused. A size nobody could tell is taken. */
export function isTooLarge(size: number | null): boolean {
  return size !== null && size > avatarLimitBytes;
}

/** "Файл слишком тяжелый!\nМаксимум 12 MB". */
export function tooLargeNotice(texts: Pick<EditUserTexts, 'tooLargeFirst'>): string {
  return `${texts.tooLargeFirst}${avatarLimitMb} MB`;
}

export type ProfileChange = { firstName: string; lastName: string; phone: string };

export type SaveBody = { json: Record<string, string> } | { form: FormData };

/**
 * The body of the save request: a JSON object without a new picture, a multipart form with the
 * picture as its `avatar` file with one.
 */
export function saveBody(change: ProfileChange, picked: PickedImage | null): SaveBody {
  const fields = { phone: change.phone, first_name: change.firstName, last_name: change.lastName };
  if (picked === null) return { json: fields };
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  appendUpload(form, 'avatar', picked);
  return { form };
}
