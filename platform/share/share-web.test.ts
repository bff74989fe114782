import { showAlert } from "@/platform/alerts";

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser's file, by its own name
const web: typeof import("./index.web") = require("./index.web");

jest.mock("@/platform/alerts", () => ({ showAlert: jest.fn() }));

type Page = {
  share?: jest.Mock;
  writeText?: jest.Mock;
  /** what the page's copy command answers; no document at all when left out */
  command?: boolean;
};

const content = { message: "Read this post: https://kestrola.example/p/1", title: "News" };
const aborted = Object.assign(new Error("Share canceled"), { name: "AbortError" });

function openPage({ share, writeText, command }: Page) {
  const copied: string[] = [];
  const nav = { ...(share && { share }), ...(writeText && { clipboard: { writeText } }) };
  Object.defineProperty(globalThis, "navigator", { value: nav, configurable: true });
  const doc =
    command === undefined
      ? undefined
      : {
          body: { appendChild: () => {} },
          createElement: () => {
            const area = { value: "", style: {}, setAttribute: () => {}, select: () => {}, remove: () => {} };
            return area;
          },
          execCommand: jest.fn(function (this: unknown) {
            if (command) copied.push("by command");
            return command;
          }),
        };
  Object.defineProperty(globalThis, "document", { value: doc, configurable: true });
  return copied;
}

const saved = {
  navigator: Object.getOwnPropertyDescriptor(globalThis, "navigator"),
  document: Object.getOwnPropertyDescriptor(globalThis, "document"),
};
afterEach(() => {
  for (const [name, descriptor] of Object.entries(saved)) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
  jest.mocked(showAlert).mockClear();
});

describe("sharing in a browser", () => {
  it.each<[string, Page, string, boolean]>([
    ["the browser's share sheet", { share: jest.fn(async () => {}) }, "shared", false],
    ["a share sheet the student closes", { share: jest.fn(async () => Promise.reject(aborted)) }, "dismissed", false],
    ["no share sheet: the clipboard", { writeText: jest.fn(async () => {}) }, "copied", true],
    [
      "no share sheet and a refused clipboard: the copy command",
      { writeText: jest.fn(async () => Promise.reject(new Error("not allowed"))), command: true },
      "copied",
      true,
    ],
    ["no share sheet and no clipboard API: the copy command", { command: true }, "copied", true],
  ])("goes through %s", async (_case, page, action, confirmed) => {
    const copied = openPage(page);
    expect(await web.share(content)).toEqual({ action });
    if (page.share) expect(page.share).toHaveBeenCalledWith({ text: content.message, title: "News" });
    if (action === "copied" && !page.command) expect(page.writeText).toHaveBeenCalledWith(content.message);
    if (page.command) expect(copied).toEqual(["by command"]);
    expect(jest.mocked(showAlert).mock.calls).toEqual(
      confirmed ? [[web.COPIED_TITLE, web.COPIED_MESSAGE]] : [],
    );
  });

  it.each<[string, Page]>([
    ["no way to copy either", {}],
    ["a copy command that fails", { command: false }],
  ])("fails, with nothing said to be copied, when there is %s", async (_case, page) => {
    openPage(page);
    await expect(web.share(content)).rejects.toBeInstanceOf(web.ShareUnavailableError);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it("passes on a share sheet's own failure", async () => {
    openPage({ share: jest.fn(async () => Promise.reject(new Error("NotAllowedError"))) });
    await expect(web.share(content)).rejects.toThrow("NotAllowedError");
  });
});
