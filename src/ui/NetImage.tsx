import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isPlaceholderLogo } from '@/api/media';
import { config } from '@/config';

import { fitInside, netImageStyles as styles, type NetImageProps } from './NetImage.shared';
import { ProgressRing } from './ProgressRing';

export type { NetImageProps } from './NetImage.shared';

/**
 * `fraction` is null until progress arrives with a known total; otherwise it runs from 0 in steps
 * of 0.01.
 */
type LoadState =
  { phase: 'loading'; fraction: number | null } | { phase: 'loaded' } | { phase: 'failed' };

/** On a phone a picture loads through the image cache once it is drawn; nothing to start early. */
export function preloadPicture(_uri: string): void {}

/** On a phone pictures are drawn as they come; nothing to wait for. */
export function picturesReady(_uris: readonly string[]): Promise<void> {
  return Promise.resolve();
}

/**
 * A network picture through the disk cache, with a progress ring while it loads and the matching
 * placeholder logo, scaled to fit, when it fails. The placeholder logo itself is always drawn whole.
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
  const [frame, setFrame] = useState({ width: 0, height: 0 });
  // Kept with the address it was measured for, so that one picture's proportions are not applied
  // to another, or to the placeholder logo.
  const [natural, setNatural] = useState({ uri: '', width: 0, height: 0 });
  // The address is stored beside the state so that a changed `uri` counts as loading in the very
  // same render, with no effect needed to reset it.
  const [state, setState] = useState<{ uri: string; load: LoadState }>({
    uri,
    load: { phase: 'loading', fraction: null },
  });
  // A new address starts loading afresh.
  const load: LoadState = state.uri === uri ? state.load : { phase: 'loading', fraction: null };
  const set = (next: LoadState) => setState({ uri, load: next });

  const placeholder = kind === 'avatar' ? config.avatarPlaceholderLogo : config.placeholderLogo;
  const isFailed = load.phase === 'failed';
  const source = isFailed ? placeholder : uri;
  const fit: ImageContentFit =
    isFailed || isPlaceholderLogo(uri) || uri === config.avatarPlaceholderLogo
      ? 'contain'
      : contentFit;

  // Null until both the frame and the current source have been measured; meanwhile the picture
  // fills the frame, drawn with 'contain' and without rounded corners of its own.
  const fitted =
    roundFitted === undefined || natural.uri !== source ? null : fitInside(frame, natural);

  return (
    <View
      onLayout={
        roundFitted === undefined
          ? undefined
          : (e) =>
              setFrame({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
      style={[styles.frame, style, roundFitted !== undefined && styles.noRadius]}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel === undefined ? undefined : 'image'}
      accessibilityLabel={accessibilityLabel}
    >
      <View
        style={
          fitted === null
            ? StyleSheet.absoluteFill
            : [styles.fitted, fitted, { borderRadius: roundFitted }]
        }
      >
        <Image
          key={source}
          source={{ uri: source }}
          style={StyleSheet.absoluteFill}
          contentFit={roundFitted === undefined ? fit : 'contain'}
          cachePolicy="disk"
          priority={priority === 'high' ? 'high' : 'normal'}
          transition={0}
          onProgress={
            isFailed
              ? undefined
              : ({ loaded, total }) => {
                  // Progress arrives per received chunk; the ring is redrawn only when it moves by
                  // a whole percent.
                  const fraction = total > 0 ? Math.floor((loaded / total) * 100) / 100 : null;
                  // Returning the same object lets React skip the redraw. With 1000 bytes in
                  // total, 251 and 259 both floor to 0.25, so the second changes nothing.
                  setState((prev) =>
                    prev.uri === uri &&
                    prev.load.phase === 'loading' &&
                    prev.load.fraction === fraction
                      ? prev
                      : { uri, load: { phase: 'loading', fraction } },
                  );
                }
          }
          onLoad={(e) => {
            // Recorded for the placeholder logo as well, since it is fitted and rounded like any
            // picture.
            if (roundFitted !== undefined) {
              setNatural({ uri: source, width: e.source.width, height: e.source.height });
            }
            // The placeholder's own load must leave the state at failed. Marking it loaded would
            // turn the source back to the address that has just failed.
            if (!isFailed) set({ phase: 'loaded' });
          }}
          onError={isFailed ? undefined : () => set({ phase: 'failed' })}
        />
      </View>
      {showProgress && load.phase === 'loading' && (
        <View style={styles.center} pointerEvents="none">
          <ProgressRing fraction={load.fraction} size={ringSize} />
        </View>
      )}
    </View>
  );
}
