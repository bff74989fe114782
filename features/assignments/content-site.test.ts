/*
 * Runs requestJson against a real HTTP server on loopback, started once and reset before each
 * test. One group checks how body and page count are read, the other checks the time limit with a
 * held answer and fake timers.
 */
import { installLoopbackFetch } from "@/jest/loopback-fetch";

import { REQUEST_TIME_LIMIT_MS, requestJson } from "./content-site";
import { counted, json, startSiteFixture, type SiteFixture } from "./site-fixture.testkit";

installLoopbackFetch();

let site: SiteFixture;
beforeAll(async () => {
  site = await startSiteFixture();
});
afterAll(() => site.close());
beforeEach(() => site.reset());
afterEach(() => jest.useRealTimers());

/**
 * A function, because site is not assigned until beforeAll has run.
 */
const postsPage = () => `${site.baseUrl}/wp-json/wp/v2/posts?page=1`;
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("a content-site request", () => {
  it.each<[string, ReturnType<typeof json>, number | null]>([
    ["a counted list", counted([{ id: 1 }], 4), 4],
    ["a list without a page count", json([{ id: 1 }]), null],
    ["a refusal", json({ code: "rest_post_invalid_page_number" }, 400), null],
  ])("reads the body and the page count of %s", async (_case, answer, totalPages) => {
    site.answer("posts", answer);
    const got = await requestJson(postsPage());
    expect(got.totalPages).toBe(totalPages);
    expect(got.body).toEqual(answer.kind === "json" ? answer.body : undefined);
  });

  it("gives up on an answer held past the time limit", async () => {
    // These two stay real because settle waits on setImmediate; with a fake one it would never
    // resolve.
    jest.useFakeTimers({ doNotFake: ["setImmediate", "nextTick"] });
    const release = site.hold(1);
    let outcome: unknown = "pending";
    requestJson(postsPage()).then(
      () => (outcome = "answered"),
      (error: Error) => (outcome = error.name),
    );
    // One millisecond short of the limit the request must still be pending; the next one aborts
    // it.
    jest.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1);
    await settle();
    expect(outcome).toBe("pending");
    jest.advanceTimersByTime(1);
    await settle();
    expect(outcome).toBe("AbortError");
    // Lets the server's waiting handler finish.
    release();
  });
});
