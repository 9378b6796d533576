// Category objects, each drawn in a 200×200 box (content roughly within 20..180). The home tiles and the
// categories mosaic compose these with different backdrops, so a category looks the same everywhere.
import { c, outline, sparkle, star } from './palette';

/**
 * Holds attribute text, so it is spliced inside an opening tag. On a group, a child overrides it
 * with its own stroke or stroke-width. On a single element such as the tyre's rim, an attribute it
 * already sets must not be repeated, because duplicate attributes make the SVG invalid XML.
 */
const o = outline;

/**
 * SVG paints in source order, so the wheels come after the body to cover its lower edge, and the
 * hubs sit outside the group to stay free of the outline. The hubs repeat the wheel centres (60
 * and 144, 138), so move each pair together.
 */
export const car = `
<g ${o}>
  <path d="M20 132 V112 Q20 100 32 98 L56 94 L76 68 Q82 60 92 60 H136 Q146 60 152 68 L170 94 Q182 96 182 110 V132 Q182 138 176 138 H26 Q20 138 20 132Z" fill="${c.brand}"/>
  <path d="M66 94 L82 74 Q85 70 90 70 H110 V94Z" fill="${c.white}"/>
  <path d="M120 70 H136 Q141 70 144 74 L158 94 H120Z" fill="${c.white}"/>
  <path d="M92 110 H108" fill="none"/>
  <rect x="166" y="106" width="10" height="9" rx="3" fill="${c.sun}"/>
  <rect x="24" y="108" width="10" height="9" rx="3" fill="${c.orange}"/>
  <circle cx="60" cy="138" r="19" fill="${c.navy}"/>
  <circle cx="144" cy="138" r="19" fill="${c.navy}"/>
</g>
<circle cx="60" cy="138" r="7" fill="${c.white}"/>
<circle cx="144" cy="138" r="7" fill="${c.white}"/>`;

/**
 * The handle ends at y 62, the top of the case, and is painted first so the case's border covers
 * its ends. The pill turns about its own middle: 134 + 48/2 = 158 and 147 + 22/2 = 158, hence
 * rotate(-35 158 158). Moving the pill means changing that centre too.
 */
export const medkit = `
<g ${o}>
  <path d="M78 62 V50 Q78 42 86 42 H114 Q122 42 122 50 V62" fill="none" stroke-width="7"/>
  <rect x="30" y="62" width="140" height="104" rx="16" fill="${c.white}"/>
  <path d="M30 86 H170" fill="none"/>
  <path d="M88 96 H112 V112 H128 V134 H112 V150 H88 V134 H72 V112 H88Z" fill="${c.coral}"/>
  <g transform="rotate(-35 158 158)">
    <rect x="134" y="147" width="48" height="22" rx="11" fill="${c.sun}"/>
    <path d="M158 147 V169" fill="none"/>
  </g>
</g>`;

/**
 * The lattice is two zigzags with a gap from x 90 to 110, which the door (84 to 116) later covers.
 * The roof comes after the wall and reaches down to y 120, hiding the wall's top edge at 114.
 */
export const yurt = `
<g ${o}>
  <rect x="34" y="114" width="132" height="54" rx="4" fill="${c.sky}"/>
  <path d="M42 128 L54 142 L66 128 L78 142 L90 128 M110 128 L122 142 L134 128 L146 142 L158 128" fill="none" stroke-width="3.5"/>
  <path d="M24 120 Q40 66 100 54 Q160 66 176 120Z" fill="${c.white}"/>
  <path d="M46 100 Q100 80 154 100" fill="none" stroke="${c.orange}" stroke-width="8"/>
  <ellipse cx="100" cy="56" rx="16" ry="7" fill="${c.sun}"/>
  <path d="M84 168 V140 Q84 130 94 130 H106 Q116 130 116 140 V168Z" fill="${c.orange}"/>
  <path d="M18 168 H182" fill="none"/>
</g>`;

/**
 * The windows are generated as 4 rows of 3, from x 64 to 136, which leaves 10 units of wall on
 * both sides of the block. A window is lit when (row + col) % 3 is 1: column 1, then 0, 2 and 1
 * going down, so one per row. The last row ends at y 130, just above the door at 140.
 */
export const apartments = `
<g ${o}>
  <path d="M18 168 H182" fill="none"/>
  <circle cx="38" cy="150" r="16" fill="${c.teal}"/>
  <circle cx="164" cy="152" r="14" fill="${c.teal}"/>
  <rect x="54" y="34" width="92" height="134" rx="8" fill="${c.brand}"/>
  <rect x="48" y="26" width="104" height="14" rx="6" fill="${c.navy}"/>
  <rect x="88" y="140" width="24" height="28" rx="4" fill="${c.sun}"/>
</g>
${[0, 1, 2, 3]
  .map((row) =>
    [0, 1, 2]
      .map(
        (col) =>
          `<rect x="${64 + col * 26}" y="${50 + row * 22}" width="20" height="14" rx="3" fill="${(row + col) % 3 === 1 ? c.sun : c.white}"/>`,
      )
      .join(''),
  )
  .join('')}`;

/**
 * The roof is painted over the chimney and the walls. Its eaves at y 102 hide the wall top at 94
 * and overhang the walls by 18 units on each side (26 against 44, 174 against 156).
 */
export const house = `
<g ${o}>
  <path d="M18 168 H182" fill="none"/>
  <rect x="134" y="44" width="16" height="34" fill="${c.teal}"/>
  <rect x="44" y="94" width="112" height="74" fill="${c.white}"/>
  <path d="M26 102 L100 40 L174 102Z" fill="${c.orange}"/>
  <rect x="88" y="120" width="26" height="48" rx="4" fill="${c.brand}"/>
  <rect x="56" y="112" width="24" height="24" rx="3" fill="${c.sky}"/>
  <rect x="124" y="112" width="24" height="24" rx="3" fill="${c.sky}"/>
  <circle cx="100" cy="78" r="9" fill="${c.sun}"/>
</g>`;

/**
 * Both tools are drawn upright around x 100 and then turned 40 degrees in opposite directions
 * about the box centre, so they cross there. Edit the shapes in their upright position; the second
 * group lies on top at the crossing.
 */
export const tools = `
<g ${o}>
  <g transform="rotate(-40 100 100)">
    <rect x="93" y="68" width="14" height="104" rx="6" fill="${c.sun}"/>
    <rect x="64" y="36" width="72" height="32" rx="7" fill="${c.brand}"/>
  </g>
  <g transform="rotate(40 100 100)">
    <rect x="95" y="40" width="10" height="72" fill="${c.white}"/>
    <path d="M95 40 L100 26 L105 40Z" fill="${c.white}"/>
    <rect x="84" y="108" width="32" height="64" rx="13" fill="${c.orange}"/>
    <path d="M94 122 V158 M106 122 V158" fill="none" stroke-width="3.5"/>
  </g>
</g>`;

/**
 * The flap curve runs from y 102 with its control point at 122, so its lowest point is halfway, at
 * 112. The clasp spans 98 to 120 and is painted later, so it sits over that point.
 */
export const briefcase = `
<g ${o}>
  <path d="M76 62 V50 Q76 42 84 42 H116 Q124 42 124 50 V62" fill="none" stroke-width="7"/>
  <rect x="28" y="62" width="144" height="104" rx="14" fill="${c.teal}"/>
  <path d="M28 102 Q100 122 172 102" fill="none"/>
  <rect x="88" y="98" width="24" height="22" rx="5" fill="${c.sun}"/>
</g>`;

/**
 * Only the case is in the outlined group; the screen and icons stay borderless, since a thick
 * stroke would crowd such small shapes. The gadgets picture embeds this whole string at 0.86
 * scale, so a change here shows there too.
 */
export const phone = `
<g ${o}>
  <rect x="58" y="22" width="84" height="156" rx="16" fill="${c.navy}"/>
</g>
<rect x="67" y="36" width="66" height="118" rx="7" fill="${c.sky}"/>
<rect x="76" y="48" width="20" height="20" rx="5" fill="${c.white}"/>
<rect x="104" y="48" width="20" height="20" rx="5" fill="${c.sun}"/>
<rect x="76" y="76" width="20" height="20" rx="5" fill="${c.orange}"/>
<rect x="104" y="76" width="20" height="20" rx="5" fill="${c.white}"/>
<rect x="76" y="108" width="48" height="8" rx="4" fill="${c.white}"/>
<rect x="76" y="124" width="32" height="8" rx="4" fill="${c.white}"/>
<circle cx="100" cy="166" r="5" fill="${c.white}"/>`;

/** The phone with headphones beside it, for the wider mosaic picture. */
export const gadgets = `
<g transform="translate(18 6) scale(0.86)">${phone}</g>
<g ${o}>
  <path d="M24 124 V108 Q24 70 58 70 Q92 70 92 108 V124" fill="none" stroke-width="8"/>
  <rect x="14" y="112" width="22" height="40" rx="10" fill="${c.orange}"/>
  <rect x="80" y="112" width="22" height="40" rx="10" fill="${c.orange}"/>
</g>`;

/**
 * The stripe spans x 58 to 142, 2 units short of the torso edge on both sides, so it doesn't paint
 * over the side outline. The two navy lines follow its edges, y 118 and 118 + 12 = 130, and must
 * move with it.
 */
export const tshirt = `
<g ${o}>
  <path d="M70 34 L40 48 L18 86 L46 100 L56 86 V170 H144 V86 L154 100 L182 86 L160 48 L130 34 Q100 58 70 34Z" fill="${c.orange}"/>
  <path d="M70 34 Q100 58 130 34" fill="none"/>
</g>
<rect x="58" y="118" width="84" height="12" fill="${c.sun}"/>
<path d="M56 118 H144 M56 130 H144" stroke="${c.navy}" stroke-width="3"/>`;

/**
 * The waist seam joins (68, 96) and (132, 96), the same corner points where the dress outline
 * turns from bodice to skirt. Changing the waist means editing both paths. The dots follow the
 * group so that they get no outline.
 */
export const dress = `
<g ${o}>
  <path d="M78 26 V50 Q100 62 122 50 V26" fill="none" stroke-width="5"/>
  <path d="M74 50 Q100 66 126 50 L132 96 L168 170 Q100 184 32 170 L68 96Z" fill="${c.coral}"/>
  <path d="M68 96 H132" fill="none"/>
</g>
<circle cx="84" cy="130" r="5" fill="${c.white}"/>
<circle cx="112" cy="146" r="5" fill="${c.white}"/>
<circle cx="100" cy="116" r="5" fill="${c.white}"/>
<circle cx="70" cy="156" r="5" fill="${c.white}"/>
<circle cx="132" cy="160" r="5" fill="${c.white}"/>`;

/**
 * Painting order builds the layers: headboard, mattress, blanket, then pillow. The blanket starts
 * at x 84 and leaves the mattress bare from 40 for the pillow, which overlaps the fold because it
 * comes later. Frame and legs meet at y 158.
 */
export const bed = `
<g ${o}>
  <rect x="26" y="62" width="22" height="108" rx="7" fill="${c.teal}"/>
  <rect x="40" y="110" width="136" height="36" rx="9" fill="${c.white}"/>
  <path d="M84 110 H166 Q176 110 176 120 V146 H84Z" fill="${c.brand}"/>
  <rect x="52" y="94" width="40" height="22" rx="9" fill="${c.white}"/>
  <rect x="34" y="146" width="146" height="12" rx="4" fill="${c.navy}"/>
  <rect x="40" y="158" width="9" height="14" rx="2" fill="${c.navy}"/>
  <rect x="166" y="158" width="9" height="14" rx="2" fill="${c.navy}"/>
</g>
${star(92, 50, 14, c.sun)}${star(126, 38, 16, c.sun)}${star(160, 50, 14, c.sun)}`;

/**
 * The suit mirrors around x 100 (72 and 128, 24 and 176, 88 and 112), so a point moved on one side
 * needs its partner moved too. The buttons set their own 2.5 stroke because they lie outside the
 * outlined group.
 */
export const onesie = `
<g ${o}>
  <path d="M72 38 Q100 58 128 38 L160 54 L176 86 L150 96 L140 82 V126 L150 170 H112 L100 142 L88 170 H50 L60 126 V82 L50 96 L24 86 L40 54Z" fill="${c.sky}"/>
  <path d="M72 38 Q100 58 128 38" fill="none"/>
</g>
<path d="M100 112 C88 100 76 110 86 122 L100 134 L114 122 C124 110 112 100 100 112Z" fill="${c.coral}"/>
<circle cx="86" cy="156" r="4" fill="${c.white}" stroke="${c.navy}" stroke-width="2.5"/>
<circle cx="114" cy="156" r="4" fill="${c.white}" stroke="${c.navy}" stroke-width="2.5"/>`;

/**
 * In the water path, T reflects the previous control point (85, 108) through (100, 118) to (115,
 * 128), giving one crest and one trough. The closing arc has radius 29 over a chord of 58, exactly
 * a half circle. SVG would enlarge a smaller radius to fit, so change chord and radius together.
 */
export const washer = `
<g ${o}>
  <rect x="40" y="24" width="120" height="148" rx="14" fill="${c.white}"/>
  <path d="M40 56 H160" fill="none"/>
  <circle cx="100" cy="114" r="40" fill="${c.navy}"/>
</g>
<circle cx="60" cy="40" r="6" fill="${c.orange}"/>
<circle cx="78" cy="40" r="6" fill="${c.sun}"/>
<rect x="116" y="35" width="30" height="10" rx="5" fill="${c.sky}"/>
<circle cx="100" cy="114" r="29" fill="${c.brand}"/>
<path d="M71 118 Q85 108 100 118 T129 118 A29 29 0 0 1 71 118Z" fill="${c.sky}"/>
<path d="M84 96 A22 22 0 0 1 116 94" fill="none" stroke="${c.white}" stroke-width="5" stroke-linecap="round"/>`;

/**
 * The bag is painted after the food and starts at y 82, so it hides the lower ends of the carrot
 * and bottle (86) and the apple (98), and they seem to stand inside. The stripe follows the group
 * and stops about 3 units short of the slanted sides.
 */
export const groceries = `
<g ${o}>
  <path d="M120 86 L134 28 L148 86Z" fill="${c.orange}"/>
  <path d="M134 28 Q126 14 118 16 M134 28 Q136 12 146 10 M134 28 Q146 20 156 24" fill="none" stroke="${c.teal}" stroke-width="6"/>
  <path d="M60 86 V58 L66 48 H84 L90 58 V86" fill="${c.white}"/>
  <rect x="64" y="36" width="22" height="12" rx="3" fill="${c.brand}"/>
  <circle cx="106" cy="80" r="18" fill="${c.coral}"/>
  <path d="M106 62 Q108 54 114 52" fill="none"/>
  <path d="M40 82 H160 L148 170 H52Z" fill="${c.sun}"/>
</g>
<path d="M47 112 H153" stroke="${c.orange}" stroke-width="8"/>`;

/**
 * Stacked parts overlap by 2 units so no gap shows between them: the cap reaches y 78 over a
 * bottle starting at 76, the collar starts at 94 over a lipstick ending at 96, and the base starts
 * at 116 under a collar ending at 118.
 */
export const cosmetics = `
<g ${o}>
  <rect x="36" y="76" width="60" height="94" rx="14" fill="${c.sky}"/>
  <rect x="52" y="56" width="28" height="22" rx="4" fill="${c.navy}"/>
  <path d="M66 56 V40 H84" fill="none" stroke-width="6"/>
  <rect x="48" y="106" width="36" height="34" rx="6" fill="${c.white}"/>
  <path d="M120 96 V72 Q120 58 144 50 V96Z" fill="${c.coral}"/>
  <rect x="114" y="94" width="36" height="24" rx="3" fill="${c.sun}"/>
  <rect x="110" y="116" width="44" height="54" rx="7" fill="${c.navy}"/>
</g>
${sparkle(168, 46, 12, c.sun)}${sparkle(30, 48, 9, c.orange)}`;

/**
 * Five spokes stand 360 / 5 = 72 degrees apart. Subtracting 90 makes the first point straight up:
 * 0 gives (100.0, 64.0) and 72 gives (134.2, 88.9). Their length of 36 stays inside the rim radius
 * of 40, and the hub is painted last to cover the point where they meet.
 */
export const tyre = `
<circle cx="100" cy="100" r="72" fill="${c.navy}"/>
<circle cx="100" cy="100" r="63" fill="none" stroke="#0D4F6E" stroke-width="7" stroke-dasharray="12 9"/>
<circle cx="100" cy="100" r="40" fill="${c.sky}" ${o}/>
<g stroke="${c.navy}" stroke-width="7" stroke-linecap="round">
  ${[0, 72, 144, 216, 288]
    .map((deg) => {
      const a = ((deg - 90) * Math.PI) / 180;
      return `<path d="M100 100 L${(100 + 36 * Math.cos(a)).toFixed(1)} ${(100 + 36 * Math.sin(a)).toFixed(1)}"/>`;
    })
    .join('')}
</g>
<circle cx="100" cy="100" r="13" fill="${c.white}" ${o}/>`;

/**
 * Three books, each 30 high, touch at y 108 and 138, and the open book rests on the top edge at
 * 78. To change one height, shift the books above it, plus the matching spine mark and label,
 * which are separate shapes.
 */
export const books = `
<g ${o}>
  <rect x="30" y="138" width="136" height="30" rx="5" fill="${c.orange}"/>
  <rect x="42" y="108" width="124" height="30" rx="5" fill="${c.teal}"/>
  <rect x="34" y="78" width="120" height="30" rx="5" fill="${c.sun}"/>
  <path d="M146 144 V162 M150 114 V132 M138 84 V102" fill="none" stroke-width="3"/>
  <path d="M60 78 V56 Q84 46 100 58 Q116 46 140 56 V78" fill="${c.white}"/>
  <path d="M100 58 V78" fill="none"/>
</g>
<rect x="48" y="148" width="60" height="8" rx="4" fill="${c.white}"/>
<rect x="60" y="118" width="50" height="8" rx="4" fill="${c.white}"/>
<rect x="50" y="88" width="44" height="8" rx="4" fill="${c.white}"/>`;

/**
 * The plane is drawn nose up around x 100 and turned 45 degrees clockwise, which takes the nose
 * from (100, 20) to about (157, 43). One cloud comes before it and one after, so the plane flies
 * between them. The trail is plain white without an outline and needs a darker backdrop to show.
 */
export const airplane = `
<path d="M24 150 Q60 120 92 128" fill="none" stroke="${c.white}" stroke-width="5" stroke-dasharray="10 9" stroke-linecap="round"/>
<g ${o}>
  <path d="M150 130 Q150 116 164 116 Q168 102 182 104 Q194 106 192 122 Q198 130 190 138 H156 Q150 138 150 130Z" fill="${c.white}"/>
  <g transform="rotate(45 100 100)">
    <path d="M100 20 Q112 20 112 40 V80 L174 114 V132 L112 116 V156 L132 170 V184 L100 176 L68 184 V170 L88 156 V116 L26 132 V114 L88 80 V40 Q88 20 100 20Z" fill="${c.white}"/>
    <path d="M92 40 Q100 30 108 40" fill="none" stroke="${c.brand}" stroke-width="6"/>
  </g>
  <path d="M16 58 Q16 46 28 46 Q32 34 46 36 Q58 38 56 52 Q62 58 56 64 H22 Q16 64 16 58Z" fill="${c.white}"/>
</g>`;

/**
 * The straight seams end exactly on the ball's edge: 112 - 52 = 60, 112 + 52 = 164, 76 - 52 = 24
 * and 76 + 52 = 128. A new radius or centre needs new seam ends. The bar is painted before the
 * plates, so they cover its ends.
 */
export const sport = `
<g ${o}>
  <circle cx="112" cy="76" r="52" fill="${c.orange}"/>
  <path d="M60 76 H164 M112 24 V128" fill="none" stroke-width="4"/>
  <path d="M76 38 Q98 76 76 114 M148 38 Q126 76 148 114" fill="none" stroke-width="4"/>
  <rect x="34" y="150" width="132" height="10" rx="5" fill="${c.sky}"/>
  <rect x="30" y="130" width="18" height="50" rx="5" fill="${c.navy}"/>
  <rect x="50" y="138" width="14" height="34" rx="4" fill="${c.teal}"/>
  <rect x="152" y="130" width="18" height="50" rx="5" fill="${c.navy}"/>
  <rect x="136" y="138" width="14" height="34" rx="4" fill="${c.teal}"/>
</g>`;

/**
 * The arms come after the seat and overlap it by 8 units on both sides, hiding its ends. The legs
 * start at y 156, where the arms stop, and the cushion starts at x 56, the left arm's inner edge.
 */
export const sofa = `
<g ${o}>
  <rect x="40" y="58" width="120" height="72" rx="22" fill="${c.teal}"/>
  <rect x="48" y="112" width="104" height="32" rx="10" fill="${c.brand}"/>
  <rect x="22" y="94" width="34" height="62" rx="14" fill="${c.teal}"/>
  <rect x="144" y="94" width="34" height="62" rx="14" fill="${c.teal}"/>
  <rect x="34" y="156" width="10" height="16" rx="3" fill="${c.navy}"/>
  <rect x="156" y="156" width="10" height="16" rx="3" fill="${c.navy}"/>
  <rect x="56" y="76" width="36" height="30" rx="10" fill="${c.sun}"/>
</g>`;

/**
 * The four bars share a baseline at y 132 (104 + 28, 88 + 44, 94 + 38, 70 + 62), so a taller bar
 * needs a smaller y as well as a larger height. The arrowhead repeats the trend line's end point
 * (150, 48). The coin has its own later group so that it covers the corner of the board.
 */
export const business = `
<g ${o}>
  <path d="M100 146 V168 M74 170 H126" fill="none" stroke-width="6"/>
  <rect x="26" y="36" width="148" height="110" rx="10" fill="${c.white}"/>
  <rect x="46" y="104" width="20" height="28" rx="3" fill="${c.sky}"/>
  <rect x="76" y="88" width="20" height="44" rx="3" fill="${c.brand}"/>
  <rect x="106" y="94" width="20" height="38" rx="3" fill="${c.teal}"/>
  <rect x="136" y="70" width="20" height="62" rx="3" fill="${c.orange}"/>
  <path d="M46 84 L80 62 L110 72 L150 48" fill="none" stroke="${c.sun}" stroke-width="7"/>
</g>
<path d="M150 48 L136 48 M150 48 L148 62" stroke="${c.sun}" stroke-width="7" stroke-linecap="round"/>
<g ${o}><circle cx="162" cy="156" r="22" fill="${c.sun}"/><circle cx="162" cy="156" r="12" fill="none" stroke-width="3.5"/></g>`;

/**
 * The temple bar is painted first, so the lenses cover it except at the bridge and outer ends. The
 * glints are 80 units apart, like the lenses. The watch case comes after its strap and hides the
 * strap's middle.
 */
export const accessories = `
<g ${o}>
  <path d="M24 66 H176" fill="none" stroke-width="6"/>
  <rect x="30" y="62" width="60" height="38" rx="17" fill="${c.navy}"/>
  <rect x="110" y="62" width="60" height="38" rx="17" fill="${c.navy}"/>
  <rect x="84" y="108" width="32" height="70" rx="9" fill="${c.orange}"/>
  <circle cx="100" cy="142" r="28" fill="${c.white}"/>
  <path d="M100 142 V126 M100 142 L112 150" fill="none" stroke-width="4"/>
</g>
<path d="M40 72 L52 72" stroke="${c.white}" stroke-width="5" stroke-linecap="round"/>
<path d="M120 72 L132 72" stroke="${c.white}" stroke-width="5" stroke-linecap="round"/>
${sparkle(176, 118, 10, c.sun)}`;

/**
 * The star, ball and triangle come before the box, so anything reaching below the flaps' top edge
 * at y 76 is covered. The flaps mirror around x 100 and meet at (100, 98), on the top edge of the
 * box front.
 */
export const miscBox = `
${star(72, 56, 24, c.sun)}
<g ${o}>
  <circle cx="132" cy="56" r="20" fill="${c.sky}"/>
  <path d="M100 28 L118 58 H82Z" fill="${c.coral}"/>
  <rect x="40" y="98" width="120" height="72" rx="6" fill="${c.orange}"/>
  <path d="M40 98 L22 76 H92 L100 98Z" fill="${c.sun}"/>
  <path d="M160 98 L178 76 H108 L100 98Z" fill="${c.sun}"/>
</g>
<rect x="80" y="120" width="40" height="10" rx="5" fill="${c.white}"/>`;
