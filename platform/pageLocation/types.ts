// The address of the page the app runs in: only the web build has one.
export type PageLocation = { protocol?: string; hostname?: string; pathname?: string };

export interface PageLocationLayer {
  currentPageLocation(): PageLocation | null;
}
