// Brand pictures: the mark (a map pin holding a "К" — adverts near you), the logo with the wordmark,
// the app icon, the backend's placeholder logos, tab icons and the Google button mark.
import { c, svgDoc } from './palette';

/** The mark in a 200×200 box. `pin` fills the pin, `hole` the disc inside it, `letter` the К. */
export function mark(
  pin: string = c.brand,
  hole: string = c.white,
  letter: string = c.brand,
  dot: string = c.sun,
): string {
  return `
<path d="M100 188 C92 178 34 122 34 80 A66 66 0 1 1 166 80 C166 122 108 178 100 188Z" fill="${pin}"/>
<circle cx="100" cy="80" r="44" fill="${hole}"/>
<g stroke="${letter}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round" fill="none">
  <path d="M84 56 V104"/>
  <path d="M88 82 L114 56"/>
  <path d="M92 80 L116 104"/>
</g>
<circle cx="160" cy="30" r="13" fill="${dot}"/>`;
}

const wordmark = (x: number, y: number, size: number, fill: string) =>
  `<text x="${x}" y="${y}" text-anchor="middle" font-family="Inter" font-weight="800" font-size="${size}" letter-spacing="-1" fill="${fill}">Керек</text>`;

/** Mark above the wordmark on a transparent 300×300 canvas (splash and the about row). */
export function logo(): string {
  return svgDoc(
    300,
    300,
    `<g transform="translate(70 18) scale(0.8)">${mark()}</g>${wordmark(150, 262, 76, c.navy)}`,
  );
}

/** The launcher icon: full-bleed square (stores reject transparency there). */
export function appIcon(): string {
  return svgDoc(
    200,
    200,
    `<rect width="200" height="200" fill="${c.brand}"/>
<circle cx="100" cy="104" r="74" fill="#62B6EC"/>
<g transform="translate(34 30) scale(0.66)">${mark(c.white, c.brand, c.white, c.sun)}</g>`,
  );
}

/**
 * The foreground layer of Android's adaptive icon, on a transparent square: the launcher lays it
 * over the app's background colour and masks it to its own shape, so the mark keeps to the middle
 * 60 %, inside every mask's safe zone.
 */
export function adaptiveForeground(): string {
  return svgDoc(200, 200, `<g transform="translate(45 44.5) scale(0.55)">${mark()}</g>`);
}

/**
 * The installed web app's maskable icon: the field fills the square and the mark stays inside the
 * middle 80 %, so any mask shape the phone applies keeps it whole.
 */
export function maskableIcon(): string {
  return svgDoc(
    200,
    200,
    `<rect width="200" height="200" fill="${c.brand}"/>
<circle cx="100" cy="102" r="56" fill="#62B6EC"/>
<g transform="translate(50 47) scale(0.5)">${mark(c.white, c.brand, c.white, c.sun)}</g>`,
  );
}

/** A tighter icon for the browser tab, where the pin must fill the little square. */
export function favicon(): string {
  return svgDoc(
    200,
    200,
    `<rect width="200" height="200" rx="44" fill="${c.brand}"/>
<g transform="translate(18 16) scale(0.82)">${mark(c.white, c.brand, c.white, c.sun)}</g>`,
  );
}

/** Stand-in for a missing advert, banner or story picture: the logo on a light field. */
export function placeholderLogo(): string {
  return svgDoc(
    300,
    300,
    `<rect width="300" height="300" fill="${c.mist}"/>
<g transform="translate(90 40) scale(0.6)">${mark()}</g>${wordmark(150, 232, 58, c.navy)}`,
  );
}

/** Stand-in avatar: the mark only, kept inside the inscribed circle because avatars are shown round. */
export function avatarLogo(): string {
  return svgDoc(
    200,
    200,
    `<rect width="200" height="200" fill="${c.mist}"/>
<g transform="translate(45 43) scale(0.55)">${mark()}</g>`,
  );
}

// Tab icons are tinted by the app, so only their alpha matters: solid white shapes with cut-outs.
const glyph = (body: string) => svgDoc(24, 24, body);

export function homeIcon(): string {
  return glyph(
    `<mask id="m"><rect width="24" height="24" fill="#fff"/><rect x="9.6" y="14" width="4.8" height="8" rx="1.2" fill="#000"/></mask>
<path d="M12 2.6 L2.4 10.8 H5 V20 Q5 21.4 6.4 21.4 H17.6 Q19 21.4 19 20 V10.8 H21.6Z" fill="#fff" stroke="#fff" stroke-width="1.4" stroke-linejoin="round" mask="url(#m)"/>`,
  );
}

export function advertIcon(): string {
  return glyph(
    `<mask id="m"><rect width="24" height="24" fill="#fff"/><path d="M12 7.4 V16.6 M7.4 12 H16.6" stroke="#000" stroke-width="2.4" stroke-linecap="round"/></mask>
<rect x="2.6" y="2.6" width="18.8" height="18.8" rx="5.2" fill="#fff" mask="url(#m)"/>`,
  );
}

export function userIcon(): string {
  return glyph(
    `<circle cx="12" cy="7.6" r="4.6" fill="#fff"/>
<path d="M3.2 21 Q3.2 13.6 12 13.6 Q20.8 13.6 20.8 21 Q20.8 21.8 20 21.8 H4 Q3.2 21.8 3.2 21Z" fill="#fff"/>`,
  );
}

/** A four-colour "G" built from ring arcs and a bar, for the Google sign-in button. */
export function googleIcon(): string {
  const r = 15;
  const pt = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    return `${(24 + r * Math.cos(a)).toFixed(2)} ${(24 + r * Math.sin(a)).toFixed(2)}`;
  };
  // Arcs run counter-clockwise on screen, from `from` down to `to` degrees.
  const arc = (from: number, to: number, colour: string) => {
    const sweep = (((from - to) % 360) + 360) % 360;
    return `<path d="M${pt(from)} A${r} ${r} 0 ${sweep > 180 ? 1 : 0} 0 ${pt(to)}" stroke="${colour}"/>`;
  };
  return svgDoc(
    48,
    48,
    `<g fill="none" stroke-width="8">
${arc(-42, -146, '#EA4335')}${arc(-146, 146, '#FBBC05')}${arc(146, 28, '#34A853')}${arc(28, 0, '#4285F4')}
</g>
<rect x="24" y="20" width="19" height="8" fill="#4285F4"/>`,
  );
}
