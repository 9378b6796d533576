import { useEffect, useState, type ComponentType } from 'react';

import { log } from '@/log';

import type { ImageViewerProps } from './ImageViewerModal';

export type { ImageViewerProps } from './ImageViewerModal';

type Viewer = ComponentType<ImageViewerProps>;

let fetched: Viewer | null = null;
let fetching: Promise<Viewer> | null = null;

function fetchViewer(): Promise<Viewer> {
  fetching ??= import('./ImageViewerModal').then(
    (m) => (fetched = m.ImageViewer),
    (e: unknown) => {
      // The next picture opened tries again.
      fetching = null;
      throw e;
    },
  );
  return fetching;
}

/**
 * The web build fetches the viewer's code (its gesture library is large) when a picture is first
 * opened. From then on the viewer stays mounted, so that closing it still fades out. When the code
 * cannot be fetched the request to open is undone.
 */
export function ImageViewer(props: ImageViewerProps) {
  const { uris, onClose } = props;
  const isVisible = uris !== null && uris.length > 0;
  const [Viewer, setViewer] = useState<Viewer | null>(() => fetched);

  useEffect(() => {
    if (!isVisible || Viewer !== null) return;
    let isCurrent = true;
    fetchViewer().then(
      (v) => {
        if (isCurrent) setViewer(() => v);
      },
      (e: unknown) => {
        log.debug('Error fetching the picture viewer', e);
        if (isCurrent) onClose();
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [isVisible, Viewer, onClose]);

  return Viewer === null ? null : <Viewer {...props} />;
}
