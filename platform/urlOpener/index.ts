import { Linking } from "react-native";

import type { UrlOpener } from "./types";
import { isAllowedUrl, RefusedUrlError } from "./url-policy";

export const canOpenUrl: UrlOpener["canOpenUrl"] = async (url) => {
  if (!isAllowedUrl(url)) {
    console.warn("Refused address:", url);
    return false;
  }
  return Linking.canOpenURL(url);
};
canOpenUrl satisfies UrlOpener["canOpenUrl"];

export const openUrl: UrlOpener["openUrl"] = async (url) => {
  if (!isAllowedUrl(url)) {
    console.warn("Refused address:", url);
    throw new RefusedUrlError(String(url));
  }
  await Linking.openURL(url);
};
openUrl satisfies UrlOpener["openUrl"];

export { isAllowedUrl } from "./url-policy";
