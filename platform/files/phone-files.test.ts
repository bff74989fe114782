/*
 * Runs the phone's file layer, and the atomic text write built on it, against a fake disk in place
 * of expo-file-system. A test seeds fakeDisk, calls files, then checks both the answer and what is
 * left on the disk. Downloads go through fakeDisk.transfer, which a test sets first, so the
 * progress report, the abort and the break come at fixed points. The disk is one object shared by
 * the tests and the mocked module.
 */
import { writeTextAtomically } from "./atomic-write";
import { fakeDisk, FakePaths, type FakeFile } from "./fake-expo-file-system";
import { files } from "./index";

// Jest hoists this above the imports, so the file layer already gets the fake when it loads. For
// the same reason the factory requires the fake itself instead of using the import above.
jest.mock(
  "expo-file-system",
  () => jest.requireActual("./fake-expo-file-system").fakeExpoFileSystem,
);

beforeEach(() => fakeDisk.reset());

/** A transfer that reports its length, writes its body as it comes, and honours the abort. */
const transfer =
  (
    body: string,
    { totalBytes = body.length, breakAfter }: { totalBytes?: number; breakAfter?: number } = {},
  ) =>
  async (
    _url: string,
    target: FakeFile,
    options: {
      signal?: AbortSignal;
      /**
       * A totalBytes of -1 stands for an answer that announced no length.
       */
      onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void;
    },
  ) => {
    // With breakAfter 4, "0123456789" sends "0123"; the ?? lets a breakAfter of 0 send nothing.
    const sent = body.slice(0, breakAfter ?? body.length);
    // One byte is stored before the progress report, so a refused download leaves exactly that
    // byte. The fake disk is keyed by the relative path, hence the prefix is cut off.
    fakeDisk.put(target.uri.replace("file:///data/docs/", ""), sent.slice(0, 1));
    // The head check runs inside this call, so a refusal has to abort the signal before the next
    // line looks at it.
    options.onProgress?.({ bytesWritten: 1, totalBytes });
    if (options.signal?.aborted) throw new Error("AbortError: the download was cancelled");
    fakeDisk.put(target.uri.replace("file:///data/docs/", ""), sent);
    // Thrown after the put, so the bytes that arrived stay on the disk.
    if (breakAfter !== undefined) throw new Error("Connection reset");
  };

describe("the phone's file layer", () => {
  it("a list written through a temporary file keeps its old text when the write is cut short", async () => {
    fakeDisk.put("downloadedVideos.json", '["a","b"]');
    // Cuts one write only: the second write below goes through without clearing it.
    fakeDisk.cutNextWrite = 4;
    await expect(
      writeTextAtomically(files, "downloadedVideos.json", '["a","b","c"]'),
    ).rejects.toThrow("cut short");
    expect(fakeDisk.read("downloadedVideos.json")).toBe('["a","b"]');
    await writeTextAtomically(files, "downloadedVideos.json", '["c"]');
    expect(fakeDisk.read("downloadedVideos.json")).toBe('["c"]');
  });

  it("gives a playable address only for a file that is there", async () => {
    fakeDisk.put("videos/s1.mp4", "bytes");
    await expect(files.getPlayableUri("videos/s1.mp4")).resolves.toBe(
      "file:///data/docs/videos/s1.mp4",
    );
    await expect(files.getPlayableUri("videos/gone.mp4")).rejects.toThrow("No such file");
  });

  it("lists a folder, reads a file's first bytes and reports the free space", async () => {
    fakeDisk.put("videos/a.mp4", "<html>");
    fakeDisk.put("videos/a.mp4.part", "x");
    await files.makeDirectory("videos/sub");
    expect((await files.listDirectory("videos")).sort()).toEqual(["a.mp4", "a.mp4.part", "sub"]);
    // 0x3c and 0x68 are "<h", the first two bytes of "<html>".
    expect([...(await files.readStart("videos/a.mp4", 2))]).toEqual([0x3c, 0x68]);
    // Asking for 512 bytes of a one-byte file gives that one byte, with no padding.
    expect([...(await files.readStart("videos/a.mp4.part", 512))]).toEqual([0x78]);
    FakePaths.availableDiskSpace = 1234;
    expect(await files.freeSpace()).toBe(1234);
  });

  describe("downloads", () => {
    // Runs after the outer reset, so this file is still there when each download starts.
    beforeEach(() => fakeDisk.put("videos/keep.mp4", "x"));

    it("checks the head with the announced length at the first progress and returns the size", async () => {
      fakeDisk.transfer = transfer("0123456789");
      const heads: unknown[] = [];
      const result = await files.downloadToFile("https://m.test/v", "videos/s1.mp4.part", {
        checkHead: (head) => heads.push(head),
      });
      expect(heads).toEqual([
        { status: 200, contentType: null, contentLength: 10, endKnown: true },
      ]);
      expect(result).toEqual({
        status: 200,
        contentType: null,
        contentLength: 10,
        endKnown: true,
        size: 10,
      });
    });

    it("stops the transfer the head check refuses, failing with its reason", async () => {
      // Announces 10^12 bytes while the body has 10: the check acts on the announced length, not
      // on what arrives.
      fakeDisk.transfer = transfer("0123456789", { totalBytes: 10 ** 12 });
      const refusal = new Error("no room");
      await expect(
        files.downloadToFile("https://m.test/v", "videos/s1.mp4.part", {
          checkHead: () => {
            throw refusal;
          },
        }),
      ).rejects.toBe(refusal);
      // Only the byte stored before the first progress report is there; the rest was never
      // written.
      expect(fakeDisk.read("videos/s1.mp4.part")).toBe("0");
    });

    // The transfer throws on such answers, so the status has to be read from the error's text.
    // Both wordings must resolve, not reject, with size 0.
    it.each([
      ["UnableToDownload: response has status: 404", { status: 404 }],
      ["Unable to download file: HTTP 503", { status: 503 }],
    ])("reads the status out of %j", async (message, expected) => {
      fakeDisk.transfer = async () => {
        throw new Error(message);
      };
      await expect(files.downloadToFile("https://m.test/v", "videos/s1.mp4.part")).resolves.toEqual(
        {
          ...expected,
          contentType: null,
          contentLength: null,
          endKnown: false,
          size: 0,
        },
      );
    });

    // A message that holds no status is a real failure and reaches the caller unchanged.
    it("fails when the connection breaks, leaving what arrived to the caller", async () => {
      fakeDisk.transfer = transfer("0123456789", { breakAfter: 4 });
      await expect(files.downloadToFile("https://m.test/v", "videos/s1.mp4.part")).rejects.toThrow(
        "Connection reset",
      );
      expect(fakeDisk.read("videos/s1.mp4.part")).toBe("0123");
    });

    it("an answer without a length gives none, and no known end", async () => {
      // The -1 must become null rather than pass as a length, while size still counts the 3 bytes
      // stored.
      fakeDisk.transfer = transfer("012", { totalBytes: -1 });
      await expect(files.downloadToFile("https://m.test/v", "videos/s1.mp4.part")).resolves.toEqual(
        {
          status: 200,
          contentType: null,
          contentLength: null,
          endKnown: false,
          size: 3,
        },
      );
    });
  });
});
