/*
 * Renders every picture the app and the backend ship, from the SVG sources in tools/artwork/src/.
 *
 *   npm run artwork            # all pictures, plus the story video when ffmpeg is available
 *   npm run artwork -- logo    # only outputs whose path contains "logo"
 *   npm run artwork -- fonts   # only the web build's font files (tools/artwork/fonts.ts)
 *   npm run artwork -- iconGlyphs  # only the web build's icon paths (tools/artwork/icons.ts)
 *   npm run artwork -- tabIcons    # only the web build's tab bar pictures (tools/artwork/tabIcons.ts)
 *
 * The PNGs are committed (the app bundles them), so run this after changing a source and commit the
 * results. Sizes are the largest the screens show each picture at, times three for phone density.
 * The story video (tools/artwork/video.ts) needs ffmpeg; without it an existing video is kept as it is.
 */
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { writePng, repoRoot } from './render';
import * as brand from './src/brand';
import { homePictures, mosaicPictures } from './src/categories';
import * as pages from './src/pages';
import { fontsPath, writeWebFonts } from './fonts';
import { iconsPath, writeIconGlyphs } from './icons';
import { tabIconFiles, tabIconsPath, writeTabIcons } from './tabIcons';
import { hasFfmpeg, renderStoryVideo, storyVideoPath } from './video';

type Job = { path: string; svg: string; width: number; palette?: boolean; colours?: number };

const icon = (name: string) => join(repoRoot, 'assets', 'icon', name);
const image = (name: string) => join(repoRoot, 'assets', 'images', name);
const serverAsset = (name: string) => join(repoRoot, 'server', 'assets', name);
// The web build's page icons: the manifest's (any and maskable), the apple touch icon.
const webIcon = (name: string) => join(repoRoot, 'public', 'icons', name);

const jobs: Job[] = [
  { path: image('logo.png'), svg: brand.logo(), width: 600 },
  { path: icon('logo.png'), svg: brand.appIcon(), width: 1024 },
  { path: icon('adaptive-foreground.png'), svg: brand.adaptiveForeground(), width: 1024 },
  { path: icon('favicon.png'), svg: brand.favicon(), width: 48, palette: false },
  { path: webIcon('icon-192.png'), svg: brand.appIcon(), width: 192 },
  { path: webIcon('icon-512.png'), svg: brand.appIcon(), width: 512 },
  { path: webIcon('maskable-512.png'), svg: brand.maskableIcon(), width: 512 },
  { path: webIcon('apple-touch-icon.png'), svg: brand.appIcon(), width: 180 },
  // The page draws the splash screen's logo before its scripts have run.
  { path: webIcon('splash-logo.png'), svg: brand.logo(), width: 600 },
  { path: icon('homeicon.png'), svg: brand.homeIcon(), width: 72, colours: 16 },
  { path: icon('adverticon.png'), svg: brand.advertIcon(), width: 72, colours: 16 },
  { path: icon('usericon.png'), svg: brand.userIcon(), width: 72, colours: 16 },
  { path: icon('googleicon.png'), svg: brand.googleIcon(), width: 96, colours: 64 },
  { path: serverAsset('Kerek logo-03.png'), svg: brand.placeholderLogo(), width: 600 },
  { path: serverAsset('Kerek logo-05.png'), svg: brand.avatarLogo(), width: 400 },
  // Home tiles are about 80 points square.
  ...Object.entries(homePictures).map(([name, svg]) => ({
    path: image(`${name}.png`),
    svg,
    width: 240,
  })),
  // Mosaic pictures: 85% of a 30%-wide tile, about 100 points.
  ...Object.entries(mosaicPictures).map(([name, svg]) => ({
    path: image(`${name}.png`),
    svg,
    width: 300,
  })),
  { path: image('noTransactions.png'), svg: pages.noTransactions, width: 840 },
  { path: image('regFinish.png'), svg: pages.regFinish, width: 840 },
  { path: image('passwordReseted.png'), svg: pages.passwordReseted, width: 840 },
  { path: image('InboxImg.png'), svg: pages.inboxImg, width: 840 },
  { path: image('postWaiting.png'), svg: pages.postWaiting, width: 840 },
  { path: image('postFinish.png'), svg: pages.postFinish, width: 840 },
  { path: image('noAnnounce.png'), svg: pages.noAnnounce, width: 840 },
  { path: image('SignUpImg.png'), svg: pages.signUpImg, width: 840 },
  { path: image('vip.png'), svg: pages.vip, width: 420 },
  { path: image('crown.png'), svg: pages.crown, width: 105 },
  { path: image('flagRu.png'), svg: pages.flagRu, width: 240 },
  { path: image('flagKg.png'), svg: pages.flagKg, width: 240 },
];

/** One line of the run's list: the file written and its size. */
function report(file: string, bytes: number): void {
  console.log(`${relative(repoRoot, file).padEnd(42)} ${(bytes / 1024).toFixed(1).padStart(6)} KB`);
}

async function main(): Promise<void> {
  const filter = process.argv[2];
  const selected = filter ? jobs.filter((j) => j.path.includes(filter)) : jobs;
  for (const job of selected) {
    const size = await writePng(job.svg, job.path, {
      width: job.width,
      palette: job.palette,
      colours: job.colours,
    });
    report(job.path, size);
  }
  if (!filter || fontsPath.includes(filter)) {
    for (const { file, bytes } of await writeWebFonts()) {
      report(file, bytes);
    }
  }
  if (!filter || iconsPath.includes(filter)) {
    const { file, bytes } = await writeIconGlyphs();
    report(file, bytes);
  }
  // After the PNGs, which it is written from.
  if (
    !filter ||
    tabIconsPath.includes(filter) ||
    tabIconFiles.some((f) => icon(f).includes(filter))
  ) {
    const { file, bytes } = await writeTabIcons();
    report(file, bytes);
  }
  if (filter && !storyVideoPath.includes(filter)) return;
  const videoName = relative(repoRoot, storyVideoPath);
  if (hasFfmpeg()) {
    const size = await renderStoryVideo();
    report(storyVideoPath, size);
  } else if (existsSync(storyVideoPath)) {
    console.log(`${videoName.padEnd(42)} kept (ffmpeg not found)`);
  } else {
    console.error(
      `${videoName}: missing, and ffmpeg is not on PATH to render it (apt-get install -y ffmpeg)`,
    );
    process.exitCode = 1;
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
