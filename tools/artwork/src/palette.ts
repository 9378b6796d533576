// The artwork palette: the brand colours plus a few soft tints for backdrops. Every picture draws with
// these names so the whole set reads as one family.
export const c = {
  brand: '#4DAAE8',
  navy: '#023047',
  sky: '#8ECAE6',
  teal: '#219EBC',
  sun: '#FFB703',
  orange: '#FB8500',
  white: '#FFFFFF',
  coral: '#F26B5B',
  mist: '#EAF6FD',
  cream: '#FFF3D1',
  shadow: '#D6EAF5',
} as const;

/** Outline used by every object: navy, rounded, so shapes stay readable on any tile colour. */
export const outline = `stroke="${c.navy}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"`;

export function svgDoc(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>`;
}

/** A five-pointed star centred at (cx, cy). */
export function star(cx: number, cy: number, r: number, fill: string, attrs = outline): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const rad = i % 2 === 0 ? r : r * 0.45;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(cx + rad * Math.cos(a)).toFixed(1)},${(cy + rad * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" ${attrs}/>`;
}

/** A four-pointed sparkle, used as a light decoration around illustrations. */
export function sparkle(cx: number, cy: number, r: number, fill: string): string {
  const k = r * 0.22;
  return `<path d="M${cx} ${cy - r} Q${cx + k} ${cy - k} ${cx + r} ${cy} Q${cx + k} ${cy + k} ${cx} ${cy + r} Q${cx - k} ${cy + k} ${cx - r} ${cy} Q${cx - k} ${cy - k} ${cx} ${cy - r}Z" fill="${fill}"/>`;
}
