// Web sibling: index.web.ts.
import { Share } from "react-native";

import type { ShareSheet } from "./types";

export const share: ShareSheet["share"] = async ({ message, title }) => {
  const result = await Share.share({ message, title }, { dialogTitle: title });
  return { action: result.action === Share.sharedAction ? "shared" : "dismissed" };
};
share satisfies ShareSheet["share"];
