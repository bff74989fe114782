import { canOpenUrl, openUrl } from "@/platform/urlOpener";

import { openSupportChat, webChatLink } from "./support-chat";

jest.mock("@/platform/urlOpener", () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));

const mockedOpen = openUrl as jest.Mock;
const mockedCanOpen = canOpenUrl as jest.Mock;

beforeEach(() => {
  jest.resetAllMocks();
  mockedOpen.mockResolvedValue(undefined);
});

describe("the web chat link", () => {
  it.each([
    [{ number: "2348000000002", withPlus: true }, "https://wa.me/+2348000000002"],
    [{ number: "2348000000001" }, "https://wa.me/2348000000001"],
    [
      { number: "2348000000001", withPlus: true, text: "Hi Kestrola, My Name is" },
      "https://wa.me/+2348000000001?text=Hi%20Kestrola%2C%20My%20Name%20is",
    ],
    [
      { number: "1", text: "a&b=c?d é -_.!~*'()" },
      "https://wa.me/1?text=a%26b%3Dc%3Fd%20%C3%A9%20-_.!~*'()",
    ],
  ])("%o → %s", (options, link) => {
    expect(webChatLink(options)).toBe(link);
  });

  it("is handed to the opener without asking first, and a failure shows nothing", async () => {
    mockedOpen.mockRejectedValue(new Error("no browser"));
    jest.spyOn(console, "warn").mockImplementation(() => {});
    await expect(
      openSupportChat({ form: "web", number: "2348000000002", withPlus: true }),
    ).resolves.toBeUndefined();
    expect(mockedCanOpen).not.toHaveBeenCalled();
    expect(mockedOpen).toHaveBeenCalledWith("https://wa.me/+2348000000002");
  });
});

describe("the messaging app's own link", () => {
  const text = "Hi, I'm texting from Kestrola updates feature. My name is ";
  const run = () => {
    const onNotInstalled = jest.fn();
    const onError = jest.fn();
    return {
      onNotInstalled,
      onError,
      done: openSupportChat({ form: "app", number: "08000000001", text, onNotInstalled, onError }),
    };
  };

  it("opens the link when the app can take it", async () => {
    mockedCanOpen.mockResolvedValue(true);
    const { done, onNotInstalled, onError } = run();
    await done;
    expect(mockedOpen).toHaveBeenCalledWith(
      "whatsapp://send?phone=08000000001&text=Hi%2C%20I'm%20texting%20from%20Kestrola%20updates%20feature.%20My%20name%20is%20",
    );
    expect(onNotInstalled).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it("shows the caller's not-installed alert when the app cannot take it", async () => {
    mockedCanOpen.mockResolvedValue(false);
    const { done, onNotInstalled } = run();
    await done;
    expect(onNotInstalled).toHaveBeenCalledTimes(1);
    expect(mockedOpen).not.toHaveBeenCalled();
  });

  it("shows the caller's error alert when the question itself fails", async () => {
    mockedCanOpen.mockRejectedValue(new Error("boom"));
    const { done, onNotInstalled, onError } = run();
    await done;
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onNotInstalled).not.toHaveBeenCalled();
  });
});
