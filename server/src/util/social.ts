/** What a provider vouches for once it has checked the token the app sent. */
export type GoogleIdentity = { subject: string; email: string; emailVerified: boolean };
export type VkIdentity = { userId: string };

export type SocialVerifiers = {
  /** Checks a Google access token or ID token; null when the provider does not accept it. */
  google(token: string): Promise<GoogleIdentity | null>;
  /** Checks a VK access token; null when VK does not accept it. */
  vk(token: string): Promise<VkIdentity | null>;
};

type FetchLike = (
  url: string,
  init?: { headers?: Record<string, string> },
) => Promise<{
  ok: boolean;
  json(): Promise<unknown>;
}>;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The providers' own token checks: Google's tokeninfo endpoint (access or ID token, audience checked
 * against the configured client ids) and VK's users.get called with the user's token.
 */
export function providerVerifiers(opts: {
  googleClientIds: string[];
  vkApiVersion: string;
  fetch?: FetchLike;
}): SocialVerifiers {
  const get = opts.fetch ?? (globalThis.fetch as unknown as FetchLike);
  return {
    async google(token) {
      const kind = token.split('.').length === 3 ? 'id_token' : 'access_token';
      const res = await get(
        `https://oauth2.googleapis.com/tokeninfo?${kind}=${encodeURIComponent(token)}`,
      );
      if (!res.ok) return null;
      const info = await res.json();
      if (!isRecord(info) || typeof info.sub !== 'string' || typeof info.email !== 'string')
        return null;
      const audience =
        typeof info.aud === 'string' ? info.aud : typeof info.azp === 'string' ? info.azp : '';
      if (opts.googleClientIds.length > 0 && !opts.googleClientIds.includes(audience)) return null;
      const verified = info.email_verified === true || info.email_verified === 'true';
      return { subject: info.sub, email: info.email, emailVerified: verified };
    },
    async vk(token) {
      const url = `https://api.vk.com/method/users.get?v=${encodeURIComponent(opts.vkApiVersion)}`;
      const res = await get(url, { headers: { Authorization: `Bearer ${token}` } });
      if (!res.ok) return null;
      const body = await res.json();
      if (!isRecord(body) || !Array.isArray(body.response) || !isRecord(body.response[0]))
        return null;
      const id = body.response[0].id;
      return typeof id === 'number' && Number.isInteger(id) && id > 0
        ? { userId: String(id) }
        : null;
    },
  };
}
