/*
 * Checks which paths make startHomeReadsFor hand Home's two reads to startWhereFetchedOnOpen:
 * /home with or without a trailing slash does, while /homework and an undefined path do not.
 */
import * as firstReadModule from "@/services/first-read";

import { firstHomeBanners, firstLatestMessages, startHomeReadsFor } from "./first-reads";

jest.mock("@/config/backendConfig", () => ({
  db: jest.requireActual("@/platform/documentStore").createEmbeddedStore(),
}));

afterEach(() => jest.restoreAllMocks());

describe("Home's reads sent ahead by the page being loaded", () => {
  it.each([
    ["/home", true],
    ["/home/", true],
    ["/", false],
    ["/tuvo", false],
    ["/homework", false],
    [undefined, false],
  ])("%s: sent %s", (pathname, sent) => {
    const start = jest
      .spyOn(firstReadModule, "startWhereFetchedOnOpen")
      .mockImplementation(() => {});
    startHomeReadsFor(pathname);
    // One inner array means a single call, with the messages read first.
    expect(start.mock.calls).toEqual(sent ? [[firstLatestMessages, firstHomeBanners]] : []);
  });
});
