import type { Analytics } from './types';

// The analytics service has no web SDK; the web build runs without it.
export const analytics: Analytics = {
  async activate() {},
};
