/*
 * Story video for the backend seed: server/assets/story-video.mp4, 5 s, 360×640, H.264 baseline, yuv420p
 * (plays in every browser and on both phone platforms), no sound.
 *
 * Needs the ffmpeg command on PATH (Debian: `apt-get install -y ffmpeg`); it is a tool for making this
 * file only, not a dependency of the app or the server. Run on its own with `npx tsx tools/artwork/video.ts`
 * or through `npm run artwork`, which skips it when ffmpeg is absent and the video already exists.
 *
 * Frames are SVG rendered with resvg and piped to ffmpeg as PNG images, so nothing is left on disk.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { rasterise, repoRoot } from './render';
import { mark } from './src/brand';
import { c, svgDoc } from './src/palette';

export const storyVideoPath = join(repoRoot, 'server', 'assets', 'story-video.mp4');

const fps = 24;
const seconds = 5;
const width = 360;
const height = 640;

export function hasFfmpeg(): boolean {
  const probe = spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' });
  return probe.status === 0;
}

const clamp = (v: number) => Math.min(1, Math.max(0, v));
const easeOut = (v: number) => 1 - Math.pow(1 - clamp(v), 3);
/** Overshoots a little before settling, for the "pop" of the pin landing. */
const easeBack = (v: number) => {
  const t = clamp(v);
  const k = 1.7;
  return 1 + (k + 1) * Math.pow(t - 1, 3) + k * Math.pow(t - 1, 2);
};

// Small pins that pop up around the message: "adverts near you".
const pins = [
  { x: 62, y: 130, s: 0.3, at: 2.4, colour: c.sun },
  { x: 296, y: 190, s: 0.24, at: 2.7, colour: c.white },
  { x: 80, y: 560, s: 0.26, at: 3.0, colour: c.white },
  { x: 288, y: 540, s: 0.32, at: 3.3, colour: c.sun },
];

function frame(t: number): string {
  const drop = easeBack((t - 0.2) / 0.9);
  const markScale = 0.95 * drop;
  const markY = 215 - (1 - clamp((t - 0.2) / 0.9)) * 60;
  const word = easeOut((t - 1.0) / 0.7);
  const tag = easeOut((t - 1.6) / 0.7);
  const pulse = 1 + 0.03 * Math.sin(t * 4);
  const drift = (phase: number) => 14 * Math.sin(t * 1.3 + phase);

  const pinMarks = pins
    .map((p) => {
      const k = easeBack((t - p.at) / 0.5);
      if (k <= 0) return '';
      const s = p.s * k;
      return `<g transform="translate(${p.x} ${p.y + drift(p.x) * 0.3}) scale(${s.toFixed(3)}) translate(-100 -100)">${mark(p.colour, c.teal, p.colour, 'none')}</g>`;
    })
    .join('');

  return svgDoc(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${c.brand}"/>
<circle cx="${60 + drift(0)}" cy="${90 + drift(1)}" r="120" fill="${c.sky}" fill-opacity="0.35"/>
<circle cx="${320 + drift(2)}" cy="${560 + drift(3)}" r="150" fill="${c.teal}" fill-opacity="0.35"/>
<circle cx="${330 + drift(4)}" cy="${300 + drift(5)}" r="60" fill="${c.sky}" fill-opacity="0.25"/>
${pinMarks}
<g transform="translate(180 ${markY.toFixed(1)}) scale(${(markScale * pulse).toFixed(3)}) translate(-100 -100)">
  ${mark(c.white, c.brand, c.white, c.sun)}
</g>
<g opacity="${word.toFixed(3)}" transform="translate(0 ${((1 - word) * 24).toFixed(1)})">
  <text x="180" y="408" text-anchor="middle" font-family="Inter" font-weight="800" font-size="72" letter-spacing="-1" fill="${c.white}">Керек</text>
</g>
<g opacity="${tag.toFixed(3)}" transform="translate(0 ${((1 - tag) * 24).toFixed(1)})">
  <text x="180" y="458" text-anchor="middle" font-family="Inter" font-weight="700" font-size="26" fill="${c.navy}">объявления рядом</text>
  <rect x="120" y="480" width="${(120 * tag).toFixed(1)}" height="6" rx="3" fill="${c.sun}"/>
</g>`,
  );
}

export async function renderStoryVideo(outPath: string = storyVideoPath): Promise<number> {
  mkdirSync(dirname(outPath), { recursive: true });
  // Baseline profile without B-frames, one thread and a fixed GOP keep the file small and the output
  // reproducible from run to run.
  const args = [
    '-y',
    '-hide_banner',
    '-loglevel',
    'error',
    '-f',
    'image2pipe',
    '-framerate',
    String(fps),
    '-c:v',
    'png',
    '-i',
    '-',
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-level',
    '3.0',
    '-pix_fmt',
    'yuv420p',
    '-preset',
    'slow',
    '-crf',
    '26',
    '-g',
    String(fps * 2),
    '-threads',
    '1',
    '-movflags',
    '+faststart',
    '-an',
    outPath,
  ];
  const ff = spawn('ffmpeg', args, { stdio: ['pipe', 'inherit', 'inherit'] });
  const done = new Promise<void>((resolve, reject) => {
    ff.on('error', reject);
    ff.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`ffmpeg exited with ${code}`)),
    );
  });
  const total = fps * seconds;
  for (let i = 0; i < total; i++) {
    const png = rasterise(frame(i / fps), width);
    if (!ff.stdin.write(png)) {
      await new Promise<void>((resolve) => ff.stdin.once('drain', () => resolve()));
    }
  }
  ff.stdin.end();
  await done;
  return statSync(outPath).size;
}

if (require.main === module) {
  if (!hasFfmpeg()) {
    console.error(
      'ffmpeg is not on PATH; install it (apt-get install -y ffmpeg) to render the story video.',
    );
    process.exitCode = 1;
  } else {
    renderStoryVideo().then(
      (size) => console.log(`${storyVideoPath} ${(size / 1024).toFixed(1)} KB`),
      (err: unknown) => {
        console.error(err);
        process.exitCode = 1;
      },
    );
  }
}
