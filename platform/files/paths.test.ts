/*
 * Pins down which paths are accepted and how the in-memory file layer answers, including its
 * staged failures. Each test of that layer builds its own instance, so no files, armed cuts or
 * full disk carry over. Where a download matters, the test supplies the answer through the fetch
 * function, then checks both the outcome of the call and what is left in storage, since a failed
 * write or transfer may leave part of its text behind.
 */
import { createMemoryFiles } from "./memory";
import { parentFolders, pathSegments, UnsafePathError } from "./paths";

describe("file paths", () => {
  it.each(["videos/abc.mp4", "downloadedVideos.json", "a/b/c_d-1.txt"])("accepts %j", (path) => {
    // Joining the segments again must give the very same text, as the file layers use the joined
    // form as their key.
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
    // The path itself is not among its folders, and a file at the top has none.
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
    // Only "videos/sub" was asked for; "videos" exists because the parents are made along with it.
    expect(await files.getInfo("videos")).toEqual({ exists: true, isDirectory: true });
    expect(await files.readText("videos/sub/a.txt")).toBe("x");
  });

  it("keeps a downloaded body only for a successful answer", async () => {
    const files = createMemoryFiles(async (url) =>
      url.endsWith("ok") ? { status: 200, body: "v" } : { status: 404, body: "no" },
    );
    await files.makeDirectory("videos");
    // The answer gives no length, so the body's own is declared: "v" makes 1, and with a length
    // the end is known.
    expect(await files.downloadToFile("http://h/ok", "videos/a.mp4")).toEqual({
      status: 200,
      contentType: null,
      contentLength: 1,
      endKnown: true,
      size: 1,
    });
    expect(await files.downloadToFile("http://h/missing", "videos/b.mp4")).toMatchObject({
      status: 404,
      size: 0,
    });
    // No "videos/b.mp4" here: the 404 left no entry, not even an empty one.
    expect(files.paths()).toEqual(["videos", "videos/a.mp4"]);
  });

  it("refuses to delete or read a file that is not there", async () => {
    const files = createMemoryFiles();
    await expect(files.deleteFile("gone.json")).rejects.toThrow("No such file");
    await expect(files.readText("gone.json")).rejects.toThrow("No such file");
    // Even a question about existence rejects for a path that steps outside, rather than answering
    // that nothing is there.
    await expect(files.getInfo("../gone.json")).rejects.toThrow(UnsafePathError);
  });

  it("moves a file over another and lists a folder's own entries", async () => {
    const files = createMemoryFiles();
    files.put("videos/a.mp4.part", "new");
    files.put("videos/a.mp4", "old");
    files.put("videos/sub/b.mp4", "x");
    await files.moveFile("videos/a.mp4.part", "videos/a.mp4");
    expect(files.peek("videos/a.mp4")).toBe("new");
    // "videos/sub/b.mp4" is left out, as it belongs to "sub". Sorted because the layer lists
    // entries in the order they were added.
    expect((await files.listDirectory("videos")).sort()).toEqual(["a.mp4", "sub"]);
    await expect(files.moveFile("videos/gone", "videos/x")).rejects.toThrow("No such file");
  });

  it("cuts the next matching write short, leaving its first characters", async () => {
    const files = createMemoryFiles();
    files.put("list.json", "old");
    files.cutNextWrite((path) => path === "list.json", 3);
    // A write to another path goes through and leaves the cut armed for "list.json".
    await files.writeText("other.json", "untouched");
    await expect(files.writeText("list.json", '["a","b"]')).rejects.toThrow("cut short");
    expect(files.peek("list.json")).toBe('["a');
    // The cut applies once, so the same path can be written in full again.
    await files.writeText("list.json", "[]");
    expect([files.peek("list.json"), files.peek("other.json")]).toEqual(["[]", "untouched"]);
  });

  it.each([
    ["a declared length", {}],
    ["chunked", { contentLength: null, chunked: true }],
  ])("a transfer with %s that breaks keeps what arrived and fails", async (_name, framing) => {
    // Of ten characters four arrive. The first case declares a length of 10 by default, the second
    // has only the chunked end; either one is enough to notice the break.
    const files = createMemoryFiles(async () => ({
      status: 200,
      body: "0123456789",
      breakAfter: 4,
      ...framing,
    }));
    await files.makeDirectory("videos");
    await expect(files.downloadToFile("http://h/break", "videos/a.part")).rejects.toThrow(
      "Connection lost",
    );
    expect(files.peek("videos/a.part")).toBe("0123");
  });

  it("a transfer with neither that breaks looks whole: it succeeds, saying its end is unknown", async () => {
    // A null length, unlike one left out, means none is declared. Nothing marks the end, so the
    // four characters pass for the whole body and `endKnown` is the caller's only hint.
    const files = createMemoryFiles(async () => ({
      status: 200,
      body: "0123456789",
      contentLength: null,
      breakAfter: 4,
    }));
    await files.makeDirectory("videos");
    await expect(files.downloadToFile("http://h/break", "videos/a.part")).resolves.toEqual({
      status: 200,
      contentType: null,
      contentLength: null,
      endKnown: false,
      size: 4,
    });
    expect(files.peek("videos/a.part")).toBe("0123");
  });

  it("a body that fills the disk is stored, and later writes that add bytes fail", async () => {
    const files = createMemoryFiles(async () => ({ status: 200, body: "video", fillsDisk: true }));
    files.put("list.json", '["a"]');
    await files.makeDirectory("videos");
    await files.downloadToFile("http://h/v", "videos/a.part");
    expect(files.peek("videos/a.part")).toBe("video");
    // A new file starts from 0 characters, so any text adds bytes. The failed write still leaves
    // an empty file.
    await expect(files.writeText("list.json.tmp", '["a","b"]')).rejects.toThrow("No space left");
    expect(files.peek("list.json.tmp")).toBe("");
    // Going from five characters to two adds nothing, so it works on the full disk, and so does a
    // move.
    await files.writeText("list.json", "[]");
    await files.moveFile("videos/a.part", "videos/a.mp4");
    files.setDiskFull(false);
    await files.writeText("list.json", '["a","b"]');
    expect(files.peek("list.json")).toBe('["a","b"]');
  });

  it("a refused head stores nothing", async () => {
    const files = createMemoryFiles(async () => ({
      status: 200,
      body: "0123456789",
      contentType: "Video/MP4; codecs=avc1",
    }));
    await files.makeDirectory("videos");
    const heads: unknown[] = [];
    const refusal = new Error("no room");
    // `toBe` asks for the very same error object, so a caller can recognise its own refusal.
    await expect(
      files.downloadToFile("http://h/ok", "videos/b.part", {
        checkHead: (head) => {
          heads.push(head);
          throw refusal;
        },
      }),
    ).rejects.toBe(refusal);
    // The type arrives in lower case and without its parameters, and the head is handed over
    // exactly once.
    expect(heads).toEqual([
      { status: 200, contentType: "video/mp4", contentLength: 10, endKnown: true },
    ]);
    expect(files.peek("videos/b.part")).toBeUndefined();
  });

  it("reports the free space it is given, and reads a file's first bytes", async () => {
    const files = createMemoryFiles();
    expect(await files.freeSpace()).toBeGreaterThan(0);
    files.setFreeSpace(12);
    expect(await files.freeSpace()).toBe(12);
    files.put("a.txt", "<html>");
    // Two of the six characters, as the byte values of "<" and "h".
    expect([...(await files.readStart("a.txt", 2))]).toEqual([0x3c, 0x68]);
  });
});
