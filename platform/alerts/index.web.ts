// Native sibling: index.ts.
import { alertQueue } from "./alert-queue";
import type { Alerts } from "./types";

export const showAlert: Alerts["showAlert"] = (title, message, buttons) => {
  alertQueue.push(title, message, buttons);
};
showAlert satisfies Alerts["showAlert"];

export { AlertHost } from "./alert-host";
export type { AlertButton } from "./types";
