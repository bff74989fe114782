// An alert belongs to the screen that raised it: once the student has left that screen (gone
// back, or opened another on top), an alert its late work raises would cover a screen it says
// nothing about, and on the web block that screen's taps until dismissed.
import { useFocusEffect } from "expo-router";
import { useCallback, useRef } from "react";

import type { Alerts } from "./types";

/**
 * How a platform shows an alert: `show` answers a handle when the alert can be taken back
 * later, and `withdraw` takes it back whether it is shown or still waiting.
 */
export type AlertLayer = {
  show(...args: Parameters<Alerts["showAlert"]>): number | void;
  withdraw?(handle: number): void;
};

/** `show` limited to the time the calling screen is the one in front. */
export function useAlertsOfScreen({ show, withdraw }: AlertLayer): Alerts["showAlert"] {
  // A screen is in front from its first render: its own mount effects may raise an alert
  // before the focus effect has run.
  const inFront = useRef(true);
  const raised = useRef(new Set<number>());
  useFocusEffect(
    useCallback(() => {
      inFront.current = true;
      const mine = raised.current;
      return () => {
        inFront.current = false;
        // One still up when the screen is left (the browser's back passes the dialog by)
        // would stay over the next screen.
        if (withdraw) mine.forEach(withdraw);
        mine.clear();
      };
    }, [withdraw]),
  );
  return useCallback(
    (title, message, buttons, options) => {
      if (!inFront.current) return;
      const handle = show(title, message, buttons, options);
      if (typeof handle === "number") raised.current.add(handle);
    },
    [show],
  );
}
