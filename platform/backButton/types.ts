/** A handler returns true when it consumed the press. */
export type BackPressHandler = () => boolean;

export type BackButton = {
  addBackPressListener(handler: BackPressHandler): () => void;
  exitApp(): void;
};
