// Native sibling: paper-picture-viewer.tsx. The zoom viewer brings the gesture and animation
// libraries with it, so the web build fetches it apart: ahead of time once a paper's details are
// open, at the latest when one of its pictures is.
import { useEffect, useEffectEvent, useState, type ComponentProps } from "react";

import { prefetchWhenIdle } from "@/platform/prefetch";

import type { ZoomableImageViewer } from "./zoomable-image-viewer";

type Viewer = typeof ZoomableImageViewer;

let loaded: Viewer | null = null;
let loading: Promise<Viewer> | null = null;

function loadViewer(): Promise<Viewer> {
  loading ??= import("./zoomable-image-viewer").then(
    (module) => (loaded = module.ZoomableImageViewer),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function PaperPictureViewer(props: ComponentProps<Viewer>) {
  const { visible } = props;
  const [Viewer, setViewer] = useState<Viewer | null>(() => loaded);
  // closed again, so that the next tap on the picture tries once more
  const handleLoadFailed = useEffectEvent(() => props.onClose());

  useEffect(() => prefetchWhenIdle(() => __prefetchImport("./zoomable-image-viewer")), []);

  useEffect(() => {
    if (!visible || Viewer) return;
    let live = true;
    loadViewer().then(
      (viewer) => {
        if (live) setViewer(() => viewer);
      },
      (error: unknown) => {
        console.error("Error loading the picture viewer:", error);
        if (live) handleLoadFailed();
      },
    );
    return () => {
      live = false;
    };
  }, [visible, Viewer]);

  return Viewer ? <Viewer {...props} /> : null;
}
