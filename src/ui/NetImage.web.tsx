import { useRef, useState, type CSSProperties, type RefObject } from 'react';
import { View } from 'react-native';

import { isPlaceholderLogo } from '@/api/media';
import { config } from '@/config';

import { fitInside, netImageStyles as styles, type NetImageProps } from './NetImage.shared';
import { addPageStyle } from './pageStyle';
import { Spinner } from './ProgressRing.web';

export type { NetImageProps } from './NetImage.shared';

/**
 * Starts loading a picture that is about to be drawn, at high priority, so that it is there, or on
 * its way, by the time its element exists (the home feed's first banner, known one answer before
 * the feed is drawn).
 */
export function preloadPicture(uri: string): void {
  startPicture(uri, 'high');
}

/**
 * Fetches and decodes pictures about to be drawn; settles once each has loaded or failed. Their
 * image elements then find them ready and draw them in their first frame, without a ring.
 */
export function picturesReady(uris: readonly string[]): Promise<void> {
  return Promise.all(
    // A picture that fails is drawn as the placeholder logo, which needs nothing further here.
    [...new Set(uris)].map((uri) =>
      startPicture(uri)
        ?.decode()
        .then(() => {
          if (decoded.size >= decodedLimit) decoded.clear();
          decoded.add(uri);
        })
        .catch(() => undefined),
    ),
  ).then(() => undefined);
}

/** Pictures fetched and decoded ahead: their elements are drawn without a ring. */
const decoded = new Set<string>();
const decodedLimit = 1000;

/** Starts loading a picture outside the page; null where there is nothing to load. */
function startPicture(uri: string, priority?: 'high'): HTMLImageElement | null {
  if (uri === '' || typeof Image === 'undefined') return null;
  const picture = new Image();
  if (priority !== undefined) picture.fetchPriority = priority;
  picture.decoding = 'async';
  picture.src = uri;
  return picture;
}

addPageStyle(
  'picture',
  '.picture-ring{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;' +
    'pointer-events:none}' +
    '.picture{position:absolute;top:0;left:0;width:100%;height:100%}',
);

type Picture = {
  /** The address drawn: the picture's, or the placeholder logo's once the picture has failed. */
  source: string;
  fit: NonNullable<NetImageProps['contentFit']>;
  isFailed: boolean;
  ring: RefObject<HTMLDivElement | null>;
  hideRing: () => void;
  /** For the image element's ref: a picture the browser already holds never shows its ring. */
  seen: (img: HTMLImageElement | null) => void;
  failed: (() => void) | undefined;
};

/**
 * What a picture element draws and how it reacts: the matching placeholder logo, drawn whole,
 * after a failure, and the ring taken away directly (not by drawing again) once it has loaded,
 * since a feed loads dozens of pictures at once.
 */
export function usePicture(
  uri: string,
  kind: NetImageProps['kind'] = 'advert',
  contentFit: NetImageProps['contentFit'] = 'cover',
): Picture {
  // Only a failure is drawn again: the placeholder logo takes the picture's place.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const ring = useRef<HTMLDivElement | null>(null);
  const hideRing = () => {
    if (ring.current !== null) ring.current.style.display = 'none';
  };
  const placeholder = kind === 'avatar' ? config.avatarPlaceholderLogo : config.placeholderLogo;
  const isFailed = failedUri === uri;
  return {
    source: isFailed ? placeholder : uri,
    fit:
      isFailed || isPlaceholderLogo(uri) || uri === config.avatarPlaceholderLogo
        ? 'contain'
        : contentFit,
    isFailed,
    ring,
    hideRing,
    seen: (img) => {
      if (img?.complete && img.naturalWidth > 0) hideRing();
    },
    failed: isFailed ? undefined : () => setFailedUri(uri),
  };
}

/**
 * A picture's spinning ring (while it loads) and its image element, for a frame drawn by the
 * caller. `style` replaces the fit the picture would be drawn with.
 */
export function PictureLayers({
  picture,
  priority = 'auto',
  alt = '',
  showProgress = true,
  ringSize,
  style,
  onLoad,
}: {
  picture: Picture;
  priority?: NetImageProps['priority'];
  alt?: string;
  showProgress?: boolean;
  ringSize?: number;
  style?: CSSProperties;
  onLoad?: (img: HTMLImageElement) => void;
}) {
  return (
    <>
      {showProgress && !picture.isFailed && !decoded.has(picture.source) && (
        <div
          key={`ring:${picture.source}`}
          ref={picture.ring}
          className="picture-ring"
          data-testid="picture-loading"
        >
          <Spinner size={ringSize} />
        </div>
      )}
      <img
        key={picture.source}
        src={picture.source}
        className="picture"
        alt={alt}
        draggable={false}
        fetchPriority={priority}
        decoding="async"
        style={style ?? { objectFit: picture.fit }}
        ref={picture.seen}
        onLoad={(e) => {
          picture.hideRing();
          onLoad?.(e.currentTarget);
        }}
        onError={picture.failed}
      />
    </>
  );
}

/**
 * In a browser a picture is a plain image element: the browser's own cache keeps it, and the
 * matching placeholder logo, scaled to fit, stands in when it fails. A browser reports no progress
 * for an image, so the ring spins until the picture is there.
 */
export function NetImage({
  uri,
  kind = 'advert',
  contentFit = 'cover',
  style,
  accessibilityLabel,
  showProgress = true,
  ringSize,
  roundFitted,
  priority = 'auto',
}: NetImageProps) {
  const frameRef = useRef<HTMLElement | null>(null);
  const [fitted, setFitted] = useState<{ uri: string; width: number; height: number } | null>(null);
  const picture = usePicture(uri, kind, contentFit);
  const { source } = picture;
  // A fitted picture is a box of its own size, centred and rounded by itself; until its size is
  // known it is drawn whole.
  let fittedStyle: CSSProperties | undefined;
  if (roundFitted !== undefined) {
    fittedStyle =
      fitted !== null && fitted.uri === source
        ? {
            objectFit: 'fill',
            width: fitted.width,
            height: fitted.height,
            left: `calc(50% - ${fitted.width / 2}px)`,
            top: `calc(50% - ${fitted.height / 2}px)`,
            borderRadius: roundFitted,
          }
        : { objectFit: 'contain' };
  }

  return (
    <View
      ref={frameRef as never}
      style={[styles.frame, style, roundFitted !== undefined && styles.noRadius]}
    >
      <PictureLayers
        picture={picture}
        priority={priority}
        // A picture that only illustrates a named control or card says nothing of its own.
        alt={accessibilityLabel}
        showProgress={showProgress}
        ringSize={ringSize}
        style={fittedStyle}
        onLoad={
          roundFitted === undefined
            ? undefined
            : (img) => {
                // The layout size, not the drawn one: a carousel scales its side pages.
                const el = frameRef.current;
                const size =
                  el === null
                    ? null
                    : fitInside(
                        { width: el.offsetWidth, height: el.offsetHeight },
                        { width: img.naturalWidth, height: img.naturalHeight },
                      );
                if (size !== null) setFitted({ uri: source, ...size });
              }
        }
      />
    </View>
  );
}
