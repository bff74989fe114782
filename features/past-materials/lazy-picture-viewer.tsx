// The zoom viewer, fetched apart from the screen: ahead of time once the viewer's parent is
// shown and the page is idle, at the latest when a picture is opened. The web build wires it
// in paper-picture-viewer.web.tsx.
import { useEffect, useEffectEvent, useState, type ComponentProps } from "react";

import { prefetchWhenIdle } from "@/platform/prefetch";

import type { ZoomableImageViewer } from "./zoomable-image-viewer";

type Viewer = typeof ZoomableImageViewer;

export function lazyPictureViewer(load: () => Promise<Viewer>, fetchAhead: () => void) {
  let loaded: Viewer | null = null;
  let loading: Promise<Viewer> | null = null;

  const loadViewer = (): Promise<Viewer> =>
    (loading ??= load().then(
      (viewer) => (loaded = viewer),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  return function PaperPictureViewer(props: ComponentProps<Viewer>) {
    const { visible } = props;
    const [Viewer, setViewer] = useState<Viewer | null>(() => loaded);
    // closed again, so that the next tap on the picture tries once more
    const handleLoadFailed = useEffectEvent(() => props.onClose());

    useEffect(() => prefetchWhenIdle(fetchAhead), []);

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
  };
}
