// Home's two store reads, which on a direct load of Home may leave before Home's code arrives
// (see the root layout's table of first reads). Home's first load takes them; later loads read
// anew.
import { readBannerRecords } from "@/components/banner-carousel/banner-store";
import { firstRead } from "@/services/first-read";

import { readLatestMessages } from "./updates-store";

export const firstHomeBanners = firstRead(readBannerRecords);
export const firstLatestMessages = firstRead(readLatestMessages);
