export type AlertButtonStyle = "default" | "cancel" | "destructive";

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

export type AlertOptions = { cancelable?: boolean };

export type Alerts = {
  showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** A hook of a screen: `showAlert` while the screen is in front, nothing once it has been left. */
  useScreenAlert(): Alerts["showAlert"];
};
