// Native sibling: index.ts.
import { alertQueue } from "./alert-queue";
import { useAlertsOfScreen } from "./screen-alert";
import type { Alerts } from "./types";

export const showAlert: Alerts["showAlert"] = (title, message, buttons) => {
  alertQueue.push(title, message, buttons);
};
showAlert satisfies Alerts["showAlert"];

// The in-app dialog does not stop the browser's back, so leaving takes the screen's alerts along.
const layer = {
  show: (...[title, message, buttons]: Parameters<Alerts["showAlert"]>) => alertQueue.push(title, message, buttons),
  withdraw: (id: number) => alertQueue.withdraw(id),
};
/** The screen's own `showAlert`: what it raises after it has been left is not shown, nor kept up. */
export const useScreenAlert: Alerts["useScreenAlert"] = () => useAlertsOfScreen(layer);
useScreenAlert satisfies Alerts["useScreenAlert"];

export { AlertHost } from "./alert-host";
export type { AlertButton } from "./types";
