import type { Orientation } from './types';

// Browsers lock orientation only in full-screen mode; the web build is laid out for portrait anyway.
export const orientation: Orientation = {
  async lockPortrait() {},
};
