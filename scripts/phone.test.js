/**
 * @jest-environment node
 */
const { lanAddress, parseArgs, phoneJobs } = require("./phone");

/**
 * `extra` comes last, so a case can turn the plain external IPv4 entry into a loopback or IPv6
 * one.
 */
const nic = (address, extra = {}) => ({ address, family: "IPv4", internal: false, ...extra });

describe("lanAddress", () => {
  it.each([
    ["a home Wi-Fi address", { lo: [nic("127.0.0.1", { internal: true })], wlan0: [nic("192.168.1.20")] }, "192.168.1.20"],
    ["a private address after a public one", { eth0: [nic("203.0.113.5")], wlan0: [nic("10.0.0.7")] }, "10.0.0.7"],
    ["the 172.16/12 block", { eth0: [nic("172.20.1.2")] }, "172.20.1.2"],
    ["a public address when there is nothing else", { eth0: [nic("203.0.113.5")] }, "203.0.113.5"],
    ["IPv4 over IPv6", { eth0: [nic("fe80::1", { family: "IPv6" }), nic("192.168.0.3")] }, "192.168.0.3"],
    ["nothing beyond loopback", { lo: [nic("127.0.0.1", { internal: true })] }, null],
  ])("picks %s", (_, interfaces, expected) => {
    expect(lanAddress(interfaces)).toBe(expected);
  });
});

describe("parseArgs", () => {
  it.each([
    [["--address", "192.168.1.9"], { address: "192.168.1.9", expoGo: false }],
    [["--address=192.168.1.9", "--go"], { address: "192.168.1.9", expoGo: true }],
    [[], { address: null, expoGo: false }],
  ])("reads %j", (argv, expected) => {
    expect(parseArgs(argv)).toEqual(expected);
  });
  // A lone --address has no value and fails the IPv4 pattern as an empty string. --go=yes fails
  // because --go is taken only without a value, and otherwise ends as an unknown option.
  it.each([[["--address"]], [["--address", "phone.local"]], [["--go=yes"]], [["--port", "1"]]])("refuses %j", (argv) => {
    expect(() => parseArgs(argv)).toThrow();
  });
});

describe("phoneJobs", () => {
  // PATH stands for the developer's own environment, which has to survive the merge with the phone
  // settings.
  const jobs = phoneJobs({ address: "192.168.1.20", env: { PATH: "/bin" } });
  const all = [jobs.store, ...jobs.sideJobs, jobs.app];

  it("lets the servers listen beyond loopback and serves the bundle on the network", () => {
    // Only the tail is compared, because the arguments from typescriptEntry come first.
    expect(jobs.store.args.slice(-4)).toEqual(["--host", "0.0.0.0", "--port", "8090"]);
    expect(jobs.sideJobs[0].args.slice(-2)).toEqual(["--host", "0.0.0.0"]);
    expect(jobs.app.args).toEqual(["start", "--lan", "--port", "8081"]);
    expect(phoneJobs({ address: "10.0.0.2", expoGo: true, env: {} }).app.args).toEqual(["start", "--lan", "--port", "8081", "--go"]);
  });

  it("builds the app against this machine's address, as a development build", () => {
    for (const job of all) {
      // toMatchObject ignores other keys, such as the default administrator. The ports are 8090
      // for the store, 8091 for the site and 8092 for the service.
      expect(job.env).toMatchObject({
        EXPO_PUBLIC_STORE_SERVER_URL: "http://192.168.1.20:8090",
        EXPO_PUBLIC_CONTENT_SITE_BASE_URL: "http://192.168.1.20:8091",
        EXPO_PUBLIC_BACKEND_ENDPOINT: "http://192.168.1.20:8092/v1",
        REACT_NATIVE_PACKAGER_HOSTNAME: "192.168.1.20",
        APP_VARIANT: "development",
        PATH: "/bin",
      });
    }
  });

  it("keeps an administrator the developer set", () => {
    // This holds because `env` is spread after the development defaults; the other way round, the
    // defaults would win.
    const own = phoneJobs({ address: "10.0.0.2", env: { KESTROLA_ADMIN_USERNAME: "desk", KESTROLA_ADMIN_PASSWORD: "long one" } });
    expect(own.store.env).toMatchObject({ KESTROLA_ADMIN_USERNAME: "desk", KESTROLA_ADMIN_PASSWORD: "long one" });
  });
});
