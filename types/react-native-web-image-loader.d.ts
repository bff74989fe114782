/** React Native Web's record of the pictures it has loaded, which its Image reads to show one at once. */
declare module "react-native-web/dist/modules/ImageLoader" {
  export class ImageUriCache {
    static has(uri: string): boolean;
    static add(uri: string): void;
    static remove(uri: string): void;
  }
}
