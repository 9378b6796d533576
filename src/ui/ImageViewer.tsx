export { ImageViewer, type ImageViewerProps } from './ImageViewerModal';
