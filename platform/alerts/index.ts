// Web sibling: index.web.ts (React Native's Alert does nothing in a browser).
import { Alert } from "react-native";

import { useAlertsOfScreen } from "./screen-alert";
import type { Alerts } from "./types";

export const showAlert: Alerts["showAlert"] = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};
showAlert satisfies Alerts["showAlert"];

// The system's dialog cannot be taken back, but it is modal: back closes it before the screen.
const layer = { show: showAlert };
/** The screen's own `showAlert`: what it raises after it has been left is not shown. */
export const useScreenAlert: Alerts["useScreenAlert"] = () => useAlertsOfScreen(layer);
useScreenAlert satisfies Alerts["useScreenAlert"];

// The dialog host only draws something on web.
export function AlertHost(): null {
  return null;
}

export type { AlertButton } from "./types";
