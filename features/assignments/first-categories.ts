// The categories request, which the posts wait for; kept apart from the screen so that the root
// layout can send it on a direct load before the screen's code runs.
import { contentSiteBaseUrl } from "@/config/settings";
import { firstRead } from "@/services/first-read";

import { categoriesAddress, requestJson } from "./content-site";

export const firstCategories = firstRead(() => requestJson(categoriesAddress(contentSiteBaseUrl)));
