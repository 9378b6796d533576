// Illustrations of the result, empty and welcome pages, the VIP badge, the crown and the two flags.
// Scenes share one frame (a soft disc, a ground shadow and a few sparkles) so they read as a set.
import { c, outline, sparkle, star, svgDoc } from './palette';

const o = outline;

/**
 * The body is in 300×300 coordinates. The scenes below call this while the module loads, so the
 * constants they use must be declared above them.
 */
function scene(body: string, disc: string = c.mist): string {
  // The body goes last so that it covers the disc, shadow and sparkles. The disc radius of 128
  // leaves a 22 unit margin.
  return svgDoc(
    300,
    300,
    `<circle cx="150" cy="150" r="128" fill="${disc}"/>
<ellipse cx="150" cy="262" rx="104" ry="10" fill="${c.shadow}"/>
${sparkle(42, 78, 10, c.sun)}${sparkle(262, 56, 8, c.sky)}<circle cx="262" cy="196" r="6" fill="${c.orange}"/><circle cx="36" cy="210" r="5" fill="${c.sky}"/>
${body}`,
  );
}

/**
 * Each width gives one bar, `gap` below the last; an empty list gives an empty string. For
 * documentCard, y 140 with three widths gives bars at 140, 160 and 180. The radius 4.5 is half the
 * height, which rounds the ends fully.
 */
const lines = (x: number, y: number, widths: number[], colour: string = c.sky, gap = 20) =>
  widths
    .map(
      (w, i) =>
        `<rect x="${x}" y="${y + i * gap}" width="${w}" height="9" rx="4.5" fill="${colour}"/>`,
    )
    .join('');

/**
 * The tick's points are fractions of r, so it scales with the disc. With centre (150, 140) and r
 * 72 it runs from about (119.8, 141.4) through (142.8, 163.0) to (182.4, 118.4), 14.4 thick.
 */
const check = (cx: number, cy: number, r: number, fill: string) => `
<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${o}/>
<path d="M${cx - r * 0.42} ${cy + r * 0.02} L${cx - r * 0.1} ${cy + r * 0.32} L${cx + r * 0.45} ${cy - r * 0.3}" fill="none" stroke="${c.white}" stroke-width="${(r * 0.2).toFixed(1)}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Each row is centre x, centre y, angle and colour. The 18×8 strip is shifted by half its size so
 * it turns about its centre: (62, 118) starts at (53, 114). Number() is needed because rows mixing
 * numbers and colours are typed as string or number.
 */
const confetti = [
  [62, 118, 20, c.sun],
  [238, 110, -30, c.orange],
  [86, 58, 45, c.coral],
  [216, 48, 10, c.teal],
  [246, 160, 60, c.sun],
  [54, 172, -20, c.teal],
]
  .map(
    ([x, y, a, f]) =>
      `<rect x="${Number(x) - 9}" y="${Number(y) - 4}" width="18" height="8" rx="3" fill="${f}" transform="rotate(${a} ${x} ${y})"/>`,
  )
  .join('');

/**
 * A fragment, not a full document, so scenes can add to it. Its lower right corner is at (212,
 * 222), where both scenes using it place a round badge.
 */
const documentCard = `
<g ${o}>
  <rect x="78" y="46" width="134" height="176" rx="14" fill="${c.white}"/>
  <rect x="94" y="64" width="102" height="62" rx="8" fill="${c.sky}"/>
</g>
<path d="M100 120 L128 90 L146 108 L160 96 L190 120Z" fill="${c.teal}"/>
<circle cx="174" cy="80" r="8" fill="${c.sun}"/>
${lines(94, 140, [86, 62, 74], c.sky)}
<rect x="94" y="196" width="46" height="12" rx="6" fill="${c.orange}"/>`;

/**
 * The receipt's torn edge steps 15 units, eight times across its width of 120. The magnifier
 * handle starts under the lens, which is painted later. Text y is the baseline, so the question
 * mark sits at 202 to look centred on 186.
 */
export const noTransactions = scene(`
<g ${o}>
  <path d="M86 46 H206 V236 L191 224 L176 236 L161 224 L146 236 L131 224 L116 236 L101 224 L86 236Z" fill="${c.white}"/>
</g>
${lines(104, 74, [84, 60, 76, 48, 70], c.sky, 24)}
<g ${o}>
  <path d="M216 210 L250 244" stroke-width="16"/>
  <circle cx="192" cy="186" r="38" fill="${c.mist}" stroke-width="10" stroke="${c.brand}"/>
</g>
<text x="192" y="202" text-anchor="middle" font-family="Inter" font-weight="800" font-size="44" fill="${c.navy}">?</text>`);

/**
 * The ribbons' upper ends lie inside the badge's radius of 72, and the badge is painted over them.
 */
export const regFinish = scene(`
${confetti}
<path d="M124 196 L108 250 L128 240 L138 258 L150 206Z" fill="${c.orange}" ${o}/>
<path d="M176 196 L192 250 L172 240 L162 258 L150 206Z" fill="${c.orange}" ${o}/>
${check(150, 140, 72, c.brand)}
${star(232, 214, 13, c.sun)}`);

/**
 * The shackle ends at y 130, 6 units below the top of the lock body, which is painted later and
 * hides the ends.
 */
export const passwordReseted = scene(`
<path d="M112 130 V98 Q112 58 150 58 Q188 58 188 98 V130" fill="none" stroke="${c.navy}" stroke-width="16" stroke-linecap="round"/>
<rect x="84" y="124" width="132" height="112" rx="22" fill="${c.sun}" ${o}/>
<circle cx="150" cy="170" r="13" fill="${c.navy}"/>
<rect x="144" y="176" width="12" height="30" rx="6" fill="${c.navy}"/>
<g ${o}><rect x="28" y="34" width="104" height="40" rx="20" fill="${c.white}"/></g>
${[50, 70, 90, 110].map((x) => `<circle cx="${x}" cy="54" r="6" fill="${c.brand}"/>`).join('')}
${check(220, 222, 32, c.teal)}`);

/**
 * The envelope is split into a back and a front with the letter painted between them, so the
 * letter looks half inserted. The front edge is at y 163 where x is 104, hiding the bottom of the
 * outer code boxes, which end at 168.
 */
export const inboxImg = scene(`
<g ${o}>
  <path d="M58 132 L150 70 L242 132 V238 H58Z" fill="${c.brand}"/>
  <rect x="86" y="82" width="128" height="118" rx="10" fill="${c.white}"/>
</g>
${lines(104, 100, [92, 60], c.sky)}
${[0, 1, 2, 3].map((i) => `<rect x="${104 + i * 24}" y="146" width="18" height="22" rx="4" fill="${c.mist}" stroke="${c.teal}" stroke-width="3"/>`).join('')}
<g ${o}>
  <path d="M58 132 L150 194 L242 132 V238 H58Z" fill="${c.sky}"/>
  <path d="M58 238 L128 180 M242 238 L172 180" fill="none"/>
  <circle cx="234" cy="78" r="22" fill="${c.orange}"/>
</g>
<text x="234" y="88" text-anchor="middle" font-family="Inter" font-weight="800" font-size="28" fill="${c.white}">1</text>`);

/**
 * The hour dots sit 34 from the clock centre, inside its radius of 44: 0 degrees gives (246.0,
 * 210.0), and 90 gives (212.0, 244.0) because y grows downwards.
 */
export const postWaiting = scene(`
${documentCard}
<g ${o}>
  <circle cx="212" cy="210" r="44" fill="${c.sun}"/>
  <path d="M212 210 V184 M212 210 L230 220" fill="none" stroke-width="7"/>
</g>
${[0, 90, 180, 270]
  .map((deg) => {
    const a = (deg * Math.PI) / 180;
    return `<circle cx="${(212 + 34 * Math.cos(a)).toFixed(1)}" cy="${(210 + 34 * Math.sin(a)).toFixed(1)}" r="3.5" fill="${c.navy}"/>`;
  })
  .join('')}
<circle cx="212" cy="210" r="6" fill="${c.navy}"/>`);

/**
 * The badge repeats postWaiting's clock centre and radius, so the two pictures line up. Confetti
 * comes first and passes behind the card.
 */
export const postFinish = scene(`
${confetti}
${documentCard}
${check(212, 210, 44, c.teal)}
${star(66, 238, 12, c.sun)}`);

/**
 * The handle path is left open because the horn covers its top. The bell's ellipse spans y 118 to
 * 248, matching the horn's wide end, and the sound waves are centred on the same y, 183.
 */
export const noAnnounce = scene(`
<g ${o}>
  <path d="M150 40 H250 Q266 40 266 56 V104 Q266 120 250 120 H198 L176 140 L178 120 H150 Q134 120 134 104 V56 Q134 40 150 40Z" fill="${c.white}"/>
</g>
${[176, 200, 224].map((x) => `<circle cx="${x}" cy="80" r="8" fill="${c.sky}"/>`).join('')}
<g ${o}>
  <path d="M98 208 L108 244 H130 L122 198" fill="${c.teal}"/>
  <rect x="40" y="160" width="34" height="48" rx="10" fill="${c.navy}"/>
  <path d="M70 164 L172 118 V248 L70 204Z" fill="${c.orange}"/>
  <ellipse cx="172" cy="183" rx="18" ry="65" fill="${c.sun}"/>
</g>
<path d="M196 150 Q212 183 196 216" fill="none" stroke="${c.brand}" stroke-width="6" stroke-linecap="round"/>
<path d="M212 136 Q236 183 212 230" fill="none" stroke="${c.sky}" stroke-width="6" stroke-linecap="round"/>`);

/**
 * The key's hole is a circle in c.mist, the default disc colour, so it looks cut through; another
 * disc colour would need the same change here.
 */
export const signUpImg = scene(`
<g ${o}>
  <rect x="96" y="28" width="124" height="234" rx="22" fill="${c.navy}"/>
</g>
<rect x="106" y="46" width="104" height="196" rx="12" fill="${c.white}"/>
<circle cx="158" cy="98" r="30" fill="${c.sky}"/>
<circle cx="158" cy="90" r="11" fill="${c.brand}"/>
<path d="M138 118 Q140 102 158 102 Q176 102 178 118 A30 30 0 0 1 138 118Z" fill="${c.brand}"/>
${lines(124, 142, [68, 48], c.mist, 18)}
<rect x="122" y="186" width="72" height="20" rx="10" fill="${c.brand}"/>
<rect x="122" y="212" width="72" height="20" rx="10" fill="none" stroke="${c.brand}" stroke-width="3"/>
<g ${o}>
  <circle cx="64" cy="158" r="24" fill="${c.sun}"/>
  <path d="M86 166 H132 V182 M116 166 V178" fill="none" stroke-width="9"/>
</g>
<circle cx="64" cy="158" r="9" fill="${c.mist}"/>
<g ${o}>
  <path d="M236 214 Q226 186 246 172 Q252 196 240 214Z" fill="${c.teal}"/>
  <path d="M246 214 Q256 190 276 188 Q270 208 252 216Z" fill="${c.teal}"/>
  <path d="M226 212 H270 L264 252 H232Z" fill="${c.orange}"/>
</g>`);

/**
 * Drawn in a 100×100 box, unlike the 200×200 objects; demo.ts doubles it to match.
 */
export const crownShape = `
<g ${o}>
  <path d="M16 78 L10 32 L34 52 L50 22 L66 52 L90 32 L84 78Z" fill="${c.sun}"/>
  <rect x="14" y="74" width="72" height="14" rx="4" fill="${c.orange}"/>
  <circle cx="10" cy="30" r="6" fill="${c.orange}"/>
  <circle cx="50" cy="20" r="6" fill="${c.orange}"/>
  <circle cx="90" cy="30" r="6" fill="${c.orange}"/>
</g>
<circle cx="50" cy="58" r="6" fill="${c.coral}"/>`;

/**
 * Shrinking to 0.92 with an offset of 4 leaves an equal margin all round, room for the outline.
 */
export const crown = svgDoc(
  100,
  100,
  `<g transform="translate(4 4) scale(0.92)">${crownShape}</g>`,
);

/**
 * At 0.68 the crown is 68 wide, so an x offset of 66 centres it on 100.
 */
export const vip = svgDoc(
  200,
  200,
  `<circle cx="100" cy="100" r="96" fill="${c.white}"/>
<circle cx="100" cy="100" r="84" fill="${c.sun}"/>
<circle cx="100" cy="100" r="70" fill="none" stroke="${c.orange}" stroke-width="4" stroke-dasharray="2 9" stroke-linecap="round"/>
<g transform="translate(66 34) scale(0.68)">${crownShape}</g>
<text x="100" y="146" text-anchor="middle" font-family="Inter" font-weight="800" font-size="50" letter-spacing="1" fill="${c.navy}">VIP</text>`,
);

/**
 * The white band is 67 high and the blue starts at 66.7, so they overlap slightly and no seam
 * shows. The border is inset by 1 because half of its 2 unit stroke falls outside the rectangle.
 */
export const flagRu = svgDoc(
  300,
  200,
  `<clipPath id="f"><rect width="300" height="200" rx="10"/></clipPath>
<g clip-path="url(#f)">
  <rect width="300" height="67" fill="#FFFFFF"/>
  <rect y="66.7" width="300" height="66.7" fill="#0039A6"/>
  <rect y="133.3" width="300" height="66.7" fill="#D52B1E"/>
</g>
<rect x="1" y="1" width="298" height="198" rx="9.5" fill="none" stroke="#D9D9D9" stroke-width="2"/>`,
);

/**
 * Returns a fragment whose centre (250, 150) is the middle of the 500×300 flag; resizing the flag
 * means changing both.
 */
function kyrgyzSun(): string {
  const cx = 250;
  const cy = 150;
  const rays: string[] = [];
  for (let i = 0; i < 40; i++) {
    const a = (i * 2 * Math.PI) / 40;
    // Rays are 9 degrees apart. Half a ray is 4.5 / 1.6, about 2.8 degrees, which leaves a gap
    // between neighbours.
    const half = Math.PI / 40 / 1.6;
    const p = (r: number, t: number) =>
      `${(cx + r * Math.cos(t)).toFixed(1)},${(cy + r * Math.sin(t)).toFixed(1)}`;
    // The base at radius 56 hides under the disc of 58. Ray 0 is (305.9, 147.3), (342.0, 150.0),
    // (305.9, 152.7).
    rays.push(`<polygon points="${p(56, a - half)} ${p(92, a)} ${p(56, a + half)}"/>`);
  }
  // The tunduk: a ring crossed by two sets of three bowed laths.
  const laths = [-14, 0, 14]
    .map(
      (d) =>
        `<path d="M${cx - 40} ${cy + d} Q${cx} ${cy + d - 22} ${cx + 40} ${cy + d}"/><path d="M${cx + d} ${cy - 40} Q${cx + d + 22} ${cy} ${cx + d} ${cy + 40}"/>`,
    )
    .join('');
  // The order matters: the disc covers the ray bases, and the ring, spanning radius 36 to 44,
  // covers the laths' ends clipped at 38. The clip id differs from the flag's "f" because both
  // share one document.
  return `
<g fill="#FFEF00">${rays.join('')}</g>
<circle cx="${cx}" cy="${cy}" r="58" fill="#FFEF00"/>
<clipPath id="t"><circle cx="${cx}" cy="${cy}" r="38"/></clipPath>
<g clip-path="url(#t)" fill="none" stroke="#E8112D" stroke-width="6">${laths}</g>
<circle cx="${cx}" cy="${cy}" r="40" fill="none" stroke="#E8112D" stroke-width="8"/>`;
}

export const flagKg = svgDoc(
  500,
  300,
  `<clipPath id="f"><rect width="500" height="300" rx="16"/></clipPath>
<g clip-path="url(#f)"><rect width="500" height="300" fill="#E8112D"/>${kyrgyzSun()}</g>`,
);
