// Native sibling: index.ts.
import { alertQueue } from "./alert-queue";
import { useAlertsOfScreen } from "./screen-alert";
import type { Alerts } from "./types";

export const showAlert: Alerts["showAlert"] = (title, message, buttons) => {
  alertQueue.push(title, message, buttons);
};
showAlert satisfies Alerts["showAlert"];

/** The screen's own `showAlert`: what it raises after it has been left is not shown. */
export const useScreenAlert: Alerts["useScreenAlert"] = () => useAlertsOfScreen(showAlert);
useScreenAlert satisfies Alerts["useScreenAlert"];

export { AlertHost } from "./alert-host";
export type { AlertButton } from "./types";
