import { Suspense, lazy, useEffect, useState, type ComponentType } from 'react';

import { log } from '@/log';

import type { ImageViewerProps } from './ImageViewerModal';

export type { ImageViewerProps } from './ImageViewerModal';

/** Stands in for a viewer whose code could not be fetched: the request to open it is undone. */
function Unavailable({ uris, onClose }: ImageViewerProps) {
  const isVisible = uris !== null && uris.length > 0;
  useEffect(() => {
    if (isVisible) onClose();
  }, [isVisible, onClose]);
  return null;
}

function load() {
  return lazy(async (): Promise<{ default: ComponentType<ImageViewerProps> }> => {
    try {
      return { default: (await import('./ImageViewerModal')).ImageViewer };
    } catch (e) {
      log.debug('Error fetching the picture viewer', e);
      // The next picture opened tries again.
      Viewer = load();
      return { default: Unavailable };
    }
  });
}

let Viewer = load();

/**
 * The web build fetches the viewer's code (its gesture library is large) when a picture is first
 * opened; from then on the viewer stays mounted, so that closing it still fades out.
 */
export function ImageViewer(props: ImageViewerProps) {
  const isVisible = props.uris !== null && props.uris.length > 0;
  const [wasOpened, setOpened] = useState(isVisible);
  if (isVisible && !wasOpened) setOpened(true);
  if (!wasOpened) return null;
  return (
    <Suspense fallback={null}>
      <Viewer {...props} />
    </Suspense>
  );
}
