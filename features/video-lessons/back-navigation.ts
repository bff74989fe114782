// The video screens' back controls. After a reload or from a shared address there is no screen
// to go back to, so a back control replaces the screen with the one that leads to it; the
// step back after a failed load only goes back when it can, as the screens' error views say.
import { useRouter, type Href } from "expo-router";
import { useCallback } from "react";

/** The video list is opened from the hub; lesson detail and the player from the list. */
export const VIDEO_LIST_BACK_TARGET: Href = "/tuvo";
export const VIDEO_SCREEN_BACK_TARGET: Href = "/video-lessons";

export function useVideoBack(leadsHere: Href) {
  const router = useRouter();
  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(leadsHere);
  }, [router, leadsHere]);
  const stepBackIfPossible = useCallback(() => {
    if (router.canGoBack()) router.back();
  }, [router]);
  return { goBack, stepBackIfPossible };
}
