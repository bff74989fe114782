// An alert belongs to the screen that raised it: once the student has left that screen (gone
// back, or opened another on top), an alert its late work raises would cover a screen it says
// nothing about, and on the web block that screen's taps until dismissed.
import { useFocusEffect } from "expo-router";
import { useCallback, useRef } from "react";

import type { Alerts } from "./types";

/** `show` limited to the time the calling screen is the one in front. */
export function useAlertsOfScreen(show: Alerts["showAlert"]): Alerts["showAlert"] {
  // A screen is in front from its first render: its own mount effects may raise an alert
  // before the focus effect has run.
  const inFront = useRef(true);
  useFocusEffect(
    useCallback(() => {
      inFront.current = true;
      return () => {
        inFront.current = false;
      };
    }, []),
  );
  return useCallback(
    (title, message, buttons, options) => {
      if (inFront.current) show(title, message, buttons, options);
    },
    [show],
  );
}
