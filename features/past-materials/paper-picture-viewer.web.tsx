// Native sibling: paper-picture-viewer.tsx. The zoom viewer brings the gesture and animation
// libraries with it, so the web build fetches it as a chunk of its own.
import { lazyPictureViewer } from "./lazy-picture-viewer";

export const PaperPictureViewer = lazyPictureViewer(
  () => import("./zoomable-image-viewer").then((module) => module.ZoomableImageViewer),
  () => __prefetchImport("./zoomable-image-viewer"),
);
