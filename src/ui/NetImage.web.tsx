import { useRef, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import { isPlaceholderLogo } from '@/api/media';
import { config } from '@/config';

import { fitInside, netImageStyles as styles, type NetImageProps } from './NetImage.shared';
import { ProgressRing } from './ProgressRing';

export type { NetImageProps } from './NetImage.shared';

/**
 * Starts loading a picture that is about to be drawn, at high priority, so that it is there, or on
 * its way, by the time its element exists (the home feed's first banner, known one answer before
 * the feed is drawn).
 */
export function preloadPicture(uri: string): void {
  if (uri === '' || typeof Image === 'undefined') return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.decoding = 'async';
  picture.src = uri;
}

/**
 * In a browser a picture is a plain image element: the browser's own cache keeps it, and the
 * matching placeholder logo, scaled to fit, stands in when it fails. A browser reports no progress
 * for an image, so the ring spins until the picture is there. A feed loads dozens of pictures at
 * once, so the ring is taken away directly rather than by drawing the picture again.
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
  // Only a failure is drawn again: the placeholder logo takes the picture's place.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const ring = useRef<HTMLElement | null>(null);
  const hideRing = () => {
    if (ring.current !== null) ring.current.style.display = 'none';
  };

  const placeholder = kind === 'avatar' ? config.avatarPlaceholderLogo : config.placeholderLogo;
  const isFailed = failedUri === uri;
  const source = isFailed ? placeholder : uri;
  const fit =
    isFailed || isPlaceholderLogo(uri) || uri === config.avatarPlaceholderLogo
      ? 'contain'
      : contentFit;

  return (
    <View
      ref={frameRef as never}
      style={[styles.frame, style, roundFitted !== undefined && styles.noRadius]}
    >
      {showProgress && !isFailed && (
        <View
          key={uri}
          ref={ring as never}
          style={styles.center}
          pointerEvents="none"
          testID="picture-loading"
        >
          <ProgressRing fraction={null} size={ringSize} />
        </View>
      )}
      <img
        key={source}
        src={source}
        // A picture that only illustrates a named control or card says nothing of its own.
        alt={accessibilityLabel ?? ''}
        draggable={false}
        fetchPriority={priority}
        decoding="async"
        style={
          roundFitted !== undefined && fitted !== null && fitted.uri === source
            ? {
                ...picture,
                objectFit: 'fill',
                width: fitted.width,
                height: fitted.height,
                left: `calc(50% - ${fitted.width / 2}px)`,
                top: `calc(50% - ${fitted.height / 2}px)`,
                borderRadius: roundFitted,
              }
            : { ...picture, objectFit: roundFitted === undefined ? fit : 'contain' }
        }
        ref={(img) => {
          // A picture the browser already holds is there at once; its ring is never shown.
          if (img?.complete && img.naturalWidth > 0) hideRing();
        }}
        onLoad={(e) => {
          hideRing();
          if (roundFitted === undefined) return;
          const img = e.currentTarget;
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
        }}
        onError={isFailed ? undefined : () => setFailedUri(uri)}
      />
    </View>
  );
}

const picture: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
};
