// The demo board's pictures: advert photos, banners and story pages drawn from the category objects,
// with no words in them, so a cropped card never cuts a caption and both languages read the same.
// Each scene is a plain SVG document; the seed encodes them to JPEG.
import { mark } from './brand';
import * as ob from './objects';
import { crownShape } from './pages';
import { c, outline, sparkle, star, svgDoc } from './palette';

const percent = `
<g ${outline}>
  <path d="M34 40 H126 L172 100 L126 160 H34 Q24 160 24 150 V50 Q24 40 34 40Z" fill="${c.sun}"/>
  <path d="M118 64 L62 136" fill="none" stroke-width="11"/>
  <circle cx="66" cy="72" r="13" fill="${c.white}"/>
  <circle cx="114" cy="128" r="13" fill="${c.white}"/>
</g>
<circle cx="148" cy="100" r="8" fill="${c.white}" stroke="${c.navy}" stroke-width="4"/>`;

/** Every drawing a scene can use, each in a 200×200 box. */
export const drawings: Record<string, string> = {
  car: ob.car,
  medkit: ob.medkit,
  yurt: ob.yurt,
  apartments: ob.apartments,
  house: ob.house,
  tools: ob.tools,
  briefcase: ob.briefcase,
  phone: ob.phone,
  gadgets: ob.gadgets,
  tshirt: ob.tshirt,
  dress: ob.dress,
  bed: ob.bed,
  onesie: ob.onesie,
  washer: ob.washer,
  groceries: ob.groceries,
  cosmetics: ob.cosmetics,
  tyre: ob.tyre,
  books: ob.books,
  airplane: ob.airplane,
  sport: ob.sport,
  sofa: ob.sofa,
  business: ob.business,
  accessories: ob.accessories,
  miscBox: ob.miscBox,
  mark: mark(),
  crown: `<g transform="scale(2)">${crownShape}</g>`,
  percent,
};

function drawing(name: string): string {
  const body = drawings[name];
  if (body === undefined) throw new Error(`no drawing named ${name}`);
  return body;
}

// The second look of an object: its main colours trade places, so two photos of one category differ.
const SWAP: Record<string, string> = {
  [c.brand]: c.coral,
  [c.coral]: c.teal,
  [c.orange]: c.brand,
  [c.teal]: c.orange,
  [c.sky]: c.sun,
};

function recolour(body: string, variant: number): string {
  if (variant % 2 === 0) return body;
  return body.replace(/#[0-9A-F]{6}\b/g, (hex) => SWAP[hex] ?? hex);
}

/** A drawing of the 200×200 box, its centre at (x, y), `size` wide. */
function place(name: string, x: number, y: number, size: number, variant = 0): string {
  const k = size / 200;
  return `<g transform="translate(${(x - size / 2).toFixed(1)} ${(y - size / 2).toFixed(1)}) scale(${k.toFixed(3)})">${recolour(drawing(name), variant)}</g>`;
}

/** A small deterministic sequence, so a scene's decoration is the same on every machine. */
function sequence(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

function decoration(seed: number, w: number, h: number, keepOut: [number, number, number]): string {
  const next = sequence(seed);
  const colours = [c.sun, c.sky, c.orange, c.white, c.teal];
  const out: string[] = [];
  for (let i = 0; out.length < 7 && i < 40; i++) {
    const x = next() * w;
    const y = next() * h * 0.8;
    const [kx, ky, kr] = keepOut;
    if (Math.hypot(x - kx, y - ky) < kr) continue;
    const r = 6 + next() * Math.min(w, h) * 0.025;
    const colour = colours[Math.floor(next() * colours.length)];
    out.push(
      next() < 0.6
        ? sparkle(x, y, r, colour)
        : `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(r / 2).toFixed(1)}" fill="${colour}"/>`,
    );
  }
  return out.join('');
}

const ROOMS: Array<[string, string]> = [
  [c.mist, c.shadow],
  [c.cream, '#F6E2AE'],
  ['#FDECE8', '#F6D5CE'],
  ['#E8F6EE', '#CFEBDC'],
];

/**
 * An advert photo: the object standing in a plain room, large and centred, so a card cropped to a
 * square still shows all of it. `variant` picks the room and the object's colours.
 */
export function advertPhoto(object: string, variant: number, seed: number): string {
  const w = 800;
  const h = 600;
  const [wall, floor] = ROOMS[(variant + seed) % ROOMS.length];
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${wall}"/>
<rect y="440" width="${w}" height="${h - 440}" fill="${floor}"/>
<circle cx="400" cy="290" r="236" fill="${c.white}" fill-opacity="0.55"/>
${decoration(seed, w, h, [400, 290, 250])}
<ellipse cx="400" cy="500" rx="210" ry="20" fill="${c.navy}" fill-opacity="0.12"/>
${place(object, 400, 290, 460, variant)}`,
  );
}

const SKIES: Array<[string, string]> = [
  [c.teal, c.brand],
  [c.orange, c.sun],
  [c.navy, c.teal],
  [c.brand, c.sky],
];

function backdrop(w: number, h: number, variant: number, vertical: boolean): string {
  const [from, to] = SKIES[variant % SKIES.length];
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"';
  return `<defs><linearGradient id="sky" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
}

/** A home or list banner, 1200×600: the first object large on the right, the others beside it. */
export function bannerPicture(objects: readonly string[], variant: number, seed: number): string {
  const w = 1200;
  const h = 600;
  const [main, ...rest] = objects;
  const others = rest
    .slice(0, 2)
    .map((name, i) => place(name, 250 + i * 260, 330 + (i % 2) * 40, 250, variant + i + 1))
    .join('');
  return svgDoc(
    w,
    h,
    `${backdrop(w, h, variant, false)}
<circle cx="860" cy="300" r="260" fill="${c.white}" fill-opacity="0.18"/>
<circle cx="120" cy="80" r="140" fill="${c.white}" fill-opacity="0.1"/>
<circle cx="1140" cy="560" r="120" fill="${c.white}" fill-opacity="0.1"/>
${star(600, 110, 22, c.sun)}${star(90, 470, 16, c.white)}
${decoration(seed, w, h, [860, 300, 280])}
${others}
${place(main, 860, 300, 440, variant)}`,
  );
}

/** A story group's round cover, 400×400: one object on a coloured disc. */
export function storyCover(object: string, variant: number): string {
  const [from, to] = SKIES[variant % SKIES.length];
  return svgDoc(
    400,
    400,
    `<rect width="400" height="400" fill="${to}"/>
<circle cx="200" cy="200" r="170" fill="${from}"/>
<circle cx="200" cy="200" r="130" fill="${c.white}" fill-opacity="0.3"/>
${place(object, 200, 200, 270)}`,
  );
}

/** A story page, 720×1280: the first object large in the middle, the others smaller below. */
export function storyPage(objects: readonly string[], variant: number, seed: number): string {
  const w = 720;
  const h = 1280;
  const [main, ...rest] = objects;
  const others = rest
    .slice(0, 2)
    .map((name, i) => place(name, rest.length === 1 ? 360 : 210 + i * 300, 1010, 240, variant + 1))
    .join('');
  return svgDoc(
    w,
    h,
    `${backdrop(w, h, variant, true)}
<circle cx="360" cy="560" r="300" fill="${c.white}" fill-opacity="0.2"/>
<circle cx="600" cy="160" r="90" fill="${c.white}" fill-opacity="0.12"/>
${star(110, 200, 24, c.sun)}${star(620, 900, 18, c.white)}
${decoration(seed, w, h, [360, 560, 320])}
${place(main, 360, 560, 520, variant)}
${others}`,
  );
}
