import { createMemoryFiles } from "./memory";
import { parentFolders, pathSegments, UnsafePathError } from "./paths";

describe("file paths", () => {
  it.each(["videos/abc.mp4", "downloadedVideos.json", "a/b/c_d-1.txt"])("accepts %j", (path) => {
    expect(pathSegments(path).join("/")).toBe(path);
  });

  it.each([
    "",
    "/etc/passwd",
    "videos/../x",
    "..",
    "videos//x",
    "videos/.hidden",
    "a\\b",
    "videos/a b",
    "x/",
  ])("refuses %j", (path) => {
    expect(() => pathSegments(path)).toThrow(UnsafePathError);
  });

  it("names the folders above a path, outermost first", () => {
    expect(parentFolders("a/b/c.txt")).toEqual(["a", "a/b"]);
    expect(parentFolders("c.txt")).toEqual([]);
  });
});

describe("in-memory file layer", () => {
  it("writes into a folder only once it exists, and makes parent folders", async () => {
    const files = createMemoryFiles();
    await expect(files.writeText("videos/a.txt", "x")).rejects.toThrow("No such folder");
    await files.makeDirectory("videos/sub");
    await files.writeText("videos/sub/a.txt", "x");
    expect(await files.getInfo("videos")).toEqual({ exists: true, isDirectory: true });
    expect(await files.readText("videos/sub/a.txt")).toBe("x");
  });

  it("keeps a downloaded body only for a successful answer", async () => {
    const files = createMemoryFiles(async (url) =>
      url.endsWith("ok") ? { status: 200, body: "v" } : { status: 404, body: "no" },
    );
    await files.makeDirectory("videos");
    expect(await files.downloadToFile("http://h/ok", "videos/a.mp4")).toEqual({ status: 200 });
    expect(await files.downloadToFile("http://h/missing", "videos/b.mp4")).toEqual({ status: 404 });
    expect(files.paths()).toEqual(["videos", "videos/a.mp4"]);
  });

  it("refuses to delete or read a file that is not there", async () => {
    const files = createMemoryFiles();
    await expect(files.deleteFile("gone.json")).rejects.toThrow("No such file");
    await expect(files.readText("gone.json")).rejects.toThrow("No such file");
    await expect(files.getInfo("../gone.json")).rejects.toThrow(UnsafePathError);
  });
});
