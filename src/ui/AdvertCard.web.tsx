import { memo } from 'react';

import {
  advertAccent,
  advertKind,
  cardText,
  useCardLook,
  type AdvertCardProps,
  type AdvertKind,
} from './AdvertCard.shared';
import { firstIconGlyphs } from './firstIconGlyphs';
import { PictureLayers, usePicture } from './NetImage.web';
import { addPageStyle } from './pageStyle';
import { fonts } from './theme';

type Glyph = { box: string; d: string };

/**
 * An icon's outline in a colour, `size` pixels square, as a picture for a style rule: a bitmap at
 * the screen's density where the browser can draw one, since a feed paints dozens of these icons
 * in a frame and an outline picture is drawn anew at every paint, while a bitmap is only copied.
 */
function iconPicture(glyph: Glyph, color: string, size: number): string {
  const bitmap = iconBitmap(glyph, color, size);
  if (bitmap !== null) return `url("${bitmap}")`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${glyph.box}"><path fill="${color}" d="${glyph.d}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** The outline filled into a bitmap, centred as an outline picture would be; null without canvas. */
function iconBitmap(glyph: Glyph, color: string, size: number): string | null {
  if (typeof Path2D !== 'function' || typeof document === 'undefined') return null;
  const pixels = Math.max(1, Math.round(size * (window.devicePixelRatio || 1)));
  const canvas = document.createElement('canvas');
  canvas.width = pixels;
  canvas.height = pixels;
  const context = canvas.getContext('2d');
  if (context === null) return null;
  const [x, y, width, height] = glyph.box.split(' ').map(Number);
  const scale = pixels / Math.max(width, height);
  context.translate((pixels - width * scale) / 2, (pixels - height * scale) / 2);
  context.scale(scale, scale);
  context.translate(-x, -y);
  context.fillStyle = color;
  context.fill(new Path2D(glyph.d));
  return canvas.toDataURL('image/png');
}

const discIcon = 11;
const badgeIcon = 13;

// Each kind of card has its accent and its metro icon in that colour from a rule of its own.
const kindRules = (Object.keys(advertAccent) as AdvertKind[])
  .map(
    (kind) =>
      `.card-${kind}{--accent:${advertAccent[kind]}}` +
      `.card-${kind} .card-disc{background-image:${iconPicture(firstIconGlyphs['fa5:subway'], advertAccent[kind], discIcon)}}`,
  )
  .join('');

// The card's measures follow the window's width as on a phone (95 % wide, the text 60 %, the
// picture a quarter), as lengths of the viewport, so that a card needs no inline style and no
// subscription to the window's size. Its two icons are backgrounds: a feed draws dozens of cards
// at a time, and an icon drawn inline is two more elements and an outline to read for each.
addPageStyle(
  'advert-card',
  [
    '.card{display:flex;flex-direction:row;align-items:center;justify-content:space-between;',
    'box-sizing:border-box;width:95vw;margin:0;padding:0;border:2px solid var(--accent);',
    'border-radius:10px;background:transparent;font:inherit;color:inherit;text-align:inherit;',
    'cursor:pointer;touch-action:manipulation;-webkit-tap-highlight-color:transparent;',
    'user-select:none;position:relative}',
    '.card-text{display:flex;flex-direction:column;min-width:0;width:60vw;margin:0 2.5vw}',
    `.card-title,.card-description,.card-metro-name{margin:0;white-space:pre-wrap;`,
    'overflow-wrap:break-word;overflow:hidden;min-width:0}',
    '.card-title,.card-metro-name{white-space:nowrap;text-overflow:ellipsis;max-width:100%}',
    `.card-title{margin-top:15px;font:18px ${fonts.medium};color:${cardText.title}}`,
    `.card-description{margin-top:5px;font:12px ${fonts.medium};color:${cardText.description};`,
    'display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2}',
    '.card-metro{display:flex;flex-direction:row;align-items:center;margin:15px 0 10px;height:25px;',
    'border-radius:8px;padding:0 3px 0 8px;background:var(--accent)}',
    `.card-metro-name{flex:1;color:#FFFFFF;font:12px ${fonts.semiBold}}`,
    '.card-disc{flex-shrink:0;margin-left:10px;width:20px;height:20px;border-radius:10px;',
    `background:center/${discIcon}px ${discIcon}px no-repeat #FFFFFF}`,
    '.card-picture{position:relative;flex-shrink:0;width:25vw;height:25vw;margin:5px 10px 5px 0}',
    '.card-frame{position:absolute;inset:0;overflow:hidden;border-radius:10px}',
    '.card-badge{position:absolute;top:5px;right:5px;width:25px;height:25px;border-radius:12.5px;',
    `background:center/${badgeIcon}px ${badgeIcon}px no-repeat ${iconPicture(firstIconGlyphs['ion:chatbubble-ellipses'], '#FFFFFF', badgeIcon)} var(--accent)}`,
    kindRules,
  ].join(''),
);

/**
 * In a browser a card is plain elements under a few shared rules: a feed draws rows of them as it
 * is scrolled, and React Native Web's views took about one and a half times as much script to
 * draw them. It looks and answers as the phone's card does: a button named by its title and metro
 * station.
 */
export const AdvertCard = memo(function AdvertCard({
  advert,
  onOpen,
  isEarly = false,
}: AdvertCardProps) {
  const { label } = useCardLook(advert);
  const picture = usePicture(advert.images);
  return (
    <button
      type="button"
      className={`card card-${advertKind(advert)}`}
      aria-label={label}
      data-testid={`advert-card-${advert.id}`}
      onClick={() => onOpen(advert.id)}
    >
      <div className="card-text">
        <div className="card-title" dir="auto">
          {advert.title}
        </div>
        <div className="card-description" dir="auto">
          {advert.description}
        </div>
        <div className="card-metro">
          <div className="card-metro-name" dir="auto">
            {advert.metroName}
          </div>
          <div className="card-disc" />
        </div>
      </div>
      <div className="card-picture">
        <div className="card-frame">
          <PictureLayers picture={picture} priority={isEarly ? 'high' : 'auto'} />
        </div>
        <div className="card-badge" />
      </div>
    </button>
  );
});
