// Home's two store reads, which on a direct load of Home may leave before Home's code arrives:
// the root layout's code runs first, while the tab layout's and Home's own chunks are still on
// their way (the web build). Home's first load takes them; later loads read anew.
import { readBannerRecords } from "@/components/banner-carousel/banner-store";
import { firstRead, startWhereFetchedOnOpen } from "@/services/first-read";

import { readLatestMessages } from "./updates-store";

export const firstHomeBanners = firstRead(readBannerRecords);
export const firstLatestMessages = firstRead(readLatestMessages);

const HOME_PATH = "/home";

/** Sends Home's reads ahead when the page being loaded is Home's. */
export function startHomeReadsFor(pathname: string | undefined): void {
  if (pathname === undefined || pathname.replace(/\/+$/, "") !== HOME_PATH) return;
  startWhereFetchedOnOpen(firstLatestMessages, firstHomeBanners);
}
