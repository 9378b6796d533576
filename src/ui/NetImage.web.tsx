import { useRef, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import { isPlaceholderLogo } from '@/api/media';
import { config } from '@/config';

import { netImageStyles as styles, type NetImageProps } from './NetImage.shared';
import { ProgressRing } from './ProgressRing';

export type { NetImageProps } from './NetImage.shared';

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
  priority = 'auto',
}: NetImageProps) {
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
    <View style={[styles.frame, style]} accessibilityLabel={accessibilityLabel}>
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
        alt=""
        draggable={false}
        fetchPriority={priority}
        decoding="async"
        style={{ ...picture, objectFit: fit }}
        ref={(img) => {
          // A picture the browser already holds is there at once; its ring is never shown.
          if (img?.complete && img.naturalWidth > 0) hideRing();
        }}
        onLoad={hideRing}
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
