// A stand-in for the parts of expo-file-system that the phone's file layer calls, over a map,
// with a write that can be cut short, an app killed in the middle of a move, and a network
// that the test plays.
type Node = { kind: "dir" } | { kind: "file"; data: string };
type Progress = { bytesWritten: number; totalBytes: number };
type DownloadOptions = {
  idempotent?: boolean;
  signal?: AbortSignal;
  onProgress?: (progress: Progress) => void;
};
export type FakeTransfer = (
  url: string,
  target: FakeFile,
  options: DownloadOptions,
) => Promise<void>;

const disk = new Map<string, Node>();
const ROOT = "file:///data/docs";

export const fakeDisk = {
  reset() {
    disk.clear();
    disk.set(ROOT, { kind: "dir" });
    fakeDisk.cutNextWrite = null;
    fakeDisk.killInMove = null;
    fakeDisk.killed = false;
    fakeDisk.transfer = async () => {
      throw new Error("no network");
    };
    FakePaths.availableDiskSpace = 1024 ** 3;
  },
  /** The next write stores only this many characters and throws. */
  cutNextWrite: null as number | null,
  /**
   * The next move onto a path (relative to the documents folder) that passes this test is
   * killed between its two steps: the target is deleted, the rename never comes, and every
   * later call fails until `restart`, as nothing of a killed app runs on.
   */
  killInMove: null as ((path: string) => boolean) | null,
  killed: false,
  /** The app starts again over the disk as the kill left it. */
  restart() {
    fakeDisk.killed = false;
  },
  transfer: (async () => {}) as FakeTransfer,
  read: (path: string) => {
    const node = disk.get(`${ROOT}/${path}`);
    return node?.kind === "file" ? node.data : undefined;
  },
  put(path: string, data: string) {
    const segments = path.split("/");
    for (let i = 1; i < segments.length; i++) {
      disk.set(`${ROOT}/${segments.slice(0, i).join("/")}`, { kind: "dir" });
    }
    disk.set(`${ROOT}/${path}`, { kind: "file", data });
  },
};

function alive() {
  if (fakeDisk.killed) throw new Error("The app was killed");
}

const relative = (uri: string) => uri.slice(ROOT.length + 1);

const join = (parts: (string | { uri: string })[]) =>
  parts.map((p) => (typeof p === "string" ? p : p.uri)).join("/");
const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf("/"));

function requireFolder(uri: string) {
  if (disk.get(uri)?.kind !== "dir") throw new Error(`Missing folder ${uri}`);
}

export class FakeFile {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  get name() {
    return this.uri.slice(this.uri.lastIndexOf("/") + 1);
  }
  get exists() {
    return disk.get(this.uri)?.kind === "file";
  }
  get size() {
    const node = disk.get(this.uri);
    return node?.kind === "file" ? node.data.length : 0;
  }
  private data() {
    const node = disk.get(this.uri);
    if (node?.kind !== "file") throw new Error(`Missing file ${this.uri}`);
    return node.data;
  }
  async text() {
    alive();
    return this.data();
  }
  create() {
    alive();
    requireFolder(parentOf(this.uri));
    if (this.exists) throw new Error("Already exists");
    disk.set(this.uri, { kind: "file", data: "" });
  }
  // In place, as the device does it: truncate, then write.
  write(text: string) {
    alive();
    requireFolder(parentOf(this.uri));
    const cut = fakeDisk.cutNextWrite;
    if (cut !== null) {
      fakeDisk.cutNextWrite = null;
      fakeDisk.killInMove = null;
      fakeDisk.killed = false;
      disk.set(this.uri, { kind: "file", data: text.slice(0, cut) });
      throw new Error("Write cut short");
    }
    disk.set(this.uri, { kind: "file", data: text });
  }
  delete() {
    alive();
    this.data();
    disk.delete(this.uri);
  }
  // As expo-file-system 56 does it on Android: the existing target is deleted first, and only
  // then is the file renamed onto its path.
  async move(destination: FakeFile, options: { overwrite?: boolean } = {}) {
    alive();
    const data = this.data();
    requireFolder(parentOf(destination.uri));
    if (destination.exists) {
      if (!options.overwrite) throw new Error("Destination exists");
      disk.delete(destination.uri);
    }
    if (fakeDisk.killInMove?.(relative(destination.uri))) {
      fakeDisk.killInMove = null;
      fakeDisk.killed = true;
      return new Promise<never>(() => {});
    }
    disk.set(destination.uri, { kind: "file", data });
    disk.delete(this.uri);
  }
  open() {
    alive();
    const data = this.data();
    return {
      size: data.length,
      readBytes: (count: number) => {
        if (count > data.length) throw new Error("Read past the end");
        return Uint8Array.from(data.slice(0, count), (c) => c.charCodeAt(0));
      },
      close: () => {},
    };
  }
  static downloadFileAsync(url: string, target: FakeFile, options: DownloadOptions = {}) {
    alive();
    return fakeDisk.transfer(url, target, options).then(() => target);
  }
}

export class FakeDirectory {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  get name() {
    return this.uri.slice(this.uri.lastIndexOf("/") + 1);
  }
  get exists() {
    return disk.get(this.uri)?.kind === "dir";
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
    alive();
    if (this.exists && options.idempotent) return;
    if (!options.intermediates) requireFolder(parentOf(this.uri));
    let uri = this.uri;
    while (uri.length > ROOT.length) {
      disk.set(uri, { kind: "dir" });
      uri = parentOf(uri);
    }
  }
  list() {
    alive();
    const prefix = `${this.uri}/`;
    return [...disk.entries()]
      .filter(([uri]) => uri.startsWith(prefix) && !uri.slice(prefix.length).includes("/"))
      .map(([uri, node]) => (node.kind === "dir" ? new FakeDirectory(uri) : new FakeFile(uri)));
  }
}

export const FakePaths = {
  document: new FakeDirectory(ROOT),
  availableDiskSpace: 0,
  info(uri: string) {
    alive();
    const node = disk.get(uri);
    return { exists: node !== undefined, isDirectory: node?.kind === "dir" };
  },
};

export const fakeExpoFileSystem = {
  File: FakeFile,
  Directory: FakeDirectory,
  Paths: FakePaths,
  FileMode: { ReadOnly: "r" },
};
