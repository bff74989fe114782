// Web sibling: paper-picture-viewer.web.tsx. The phone bundle holds the zoom viewer already.
export { ZoomableImageViewer as PaperPictureViewer } from "./zoomable-image-viewer";
