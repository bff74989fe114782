// The demo posts the local store server seeds: every one readable by the feed, with its media on disk.
import fs from "fs";
import path from "path";

/**
 * The test sits two folders below the project root, so two steps up give the base for both
 * demo/posts.json and demo/media.
 */
const root = path.join(__dirname, "..", "..");
const { posts } = JSON.parse(fs.readFileSync(path.join(root, "demo", "posts.json"), "utf8")) as {
  posts: Record<string, Record<string, unknown>>;
};
/**
 * "$media/" is seven characters long, so "$media/a.png" gives ["a.png"], a path below demo/media.
 * Web addresses, missing fields and other types give an empty list, so only local files reach the
 * disk check.
 */
const media = (value: unknown) => (typeof value === "string" && value.startsWith("$media/") ? [value.slice(7)] : []);

describe("demo posts", () => {
  it.each(Object.entries(posts))("%s has the feed's fields, a creation time and media that exist", (_id, post) => {
    for (const field of ["username", "postTime", "content", "fullContent", "category", "status"]) expect(typeof post[field]).toBe("string");
    for (const field of ["likes", "shares"]) expect(Number.isInteger(post[field])).toBe(true);
    expect(post.createdAt).toEqual({ $timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) });
    // A post may leave out its video, thumbnail or pictures. The list is then empty and the loop
    // below checks nothing.
    const files = [...media(post.videoUrl), ...media(post.thumbnail), ...((post.images as unknown[]) ?? []).flatMap(media)];
    for (const file of files) expect(fs.existsSync(path.join(root, "demo", "media", file))).toBe(true);
  });

  it("spans several authors, categories and statuses, with one video and up to five pictures", () => {
    const all = Object.values(posts);
    expect(new Set(all.map((p) => p.username)).size).toBeGreaterThanOrEqual(4);
    expect(new Set(all.map((p) => p.category)).size).toBeGreaterThanOrEqual(4);
    expect(new Set(all.map((p) => p.status)).size).toBeGreaterThanOrEqual(4);
    expect(all.filter((p) => p.videoUrl)).toHaveLength(1);
    // Posts without pictures count as 0, and the fullest post must have exactly five.
    expect(Math.max(...all.map((p) => ((p.images as unknown[]) ?? []).length))).toBe(5);
  });
});
