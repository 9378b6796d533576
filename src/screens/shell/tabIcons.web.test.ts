import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { tabIcons } from './tabIcons.web';

// The web build carries copies of the phones' tab pictures; a picture redrawn without
// `npm run artwork -- tabIcons` would leave the browser's tab bar drawing the old one.
test.each([
  [0, 'homeicon.png'],
  [1, 'adverticon.png'],
  [2, 'usericon.png'],
] as const)('tab %i draws assets/icon/%s', (tab, file) => {
  const png = readFileSync(join(__dirname, '../../../assets/icon', file));
  expect(tabIcons[tab]).toEqual({ uri: `data:image/png;base64,${png.toString('base64')}` });
});
