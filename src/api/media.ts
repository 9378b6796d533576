import { config } from '@/config';

/** A backend-relative media path (an avatar, "/media/…") made absolute. */
export function mediaUrl(path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return config.apiBaseUrl + (path.startsWith('/') ? path : `/${path}`);
}

export function isPlaceholderLogo(url: string | null | undefined): boolean {
  return url === config.placeholderLogo;
}

export function isAvatarPlaceholderLogo(url: string | null | undefined): boolean {
  return url === config.avatarPlaceholderLogo || url === mediaUrl(config.defaultAvatarPath);
}

/** Full-URL percent-encoding for banner links and story videos before they are opened or played. */
export function encodeFullUrl(url: string): string {
  return encodeURI(url);
}
