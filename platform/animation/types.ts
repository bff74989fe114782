export type AnimationDriver = {
  /** Whether animations may run in the native driver, off the script thread. */
  useNativeDriver: boolean;
};
