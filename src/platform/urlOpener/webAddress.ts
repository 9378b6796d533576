/** True for an absolute http or https address: the only kind opened in a browser view or tab. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}
