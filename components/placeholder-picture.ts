import type { ImageSourcePropType } from "react-native";

import { placeholderImageUrl } from "@/config/settings";

// With no placeholder address set, the app's own picture: no outside request for it.
export const placeholderPicture: ImageSourcePropType = placeholderImageUrl
  ? { uri: placeholderImageUrl }
  : require("@/assets/images/placeholder.png");

/** A stored picture address, or the placeholder picture when there is none. */
export const pictureSource = (address: string | null | undefined): ImageSourcePropType =>
  address ? { uri: address } : placeholderPicture;
