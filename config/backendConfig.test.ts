const hostedConfig = {
  apiKey: "AIzaSyTEST-KEY-THAT-MUST-NOT-BE-LOGGED0",
  authDomain: "demo.firebaseapp.com",
  projectId: "demo",
  storageBucket: "demo.appspot.com",
  messagingSenderId: "1234567890",
  appId: "1:1234567890:web:abc",
};

function loadWith(settings: { documentStoreConfig: typeof hostedConfig | null; storeServerUrl: string }) {
  let loaded: typeof import("./backendConfig") | undefined;
  const connectHostedProject = jest.fn(() => ({ app: { name: "[DEFAULT]" }, db: { type: "store", backend: { kind: "hosted" } }, storage: {} }));
  jest.isolateModules(() => {
    jest.doMock("@/config/settings", () => settings);
    jest.doMock("@/platform/documentStore/hosted", () => ({ connectHostedProject }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require("./backendConfig");
  });
  return { config: loaded!, connectHostedProject };
}

describe("backendConfig", () => {
  afterEach(() => jest.restoreAllMocks());

  it("uses the local store server at the build's address when the hosted project is not set", () => {
    const { config, connectHostedProject } = loadWith({ documentStoreConfig: null, storeServerUrl: "http://127.0.0.1:9123" });
    expect(config.db.backend.kind).toBe("server");
    expect(config.app).toEqual({ kind: "local", storeServerUrl: "http://127.0.0.1:9123" });
    expect(config.storage).toBeNull();
    expect(connectHostedProject).not.toHaveBeenCalled();
  });

  it("connects to the hosted project once when all six fields are set, and never logs the key", () => {
    const logs = [jest.spyOn(console, "log"), jest.spyOn(console, "warn"), jest.spyOn(console, "error"), jest.spyOn(console, "info")];
    const { config, connectHostedProject } = loadWith({ documentStoreConfig: hostedConfig, storeServerUrl: "" });
    expect(connectHostedProject).toHaveBeenCalledTimes(1);
    expect(connectHostedProject).toHaveBeenCalledWith(hostedConfig);
    expect(config.db.backend.kind).toBe("hosted");
    expect(JSON.stringify(config.app)).not.toContain(hostedConfig.apiKey);
    for (const spy of logs) for (const call of spy.mock.calls) expect(JSON.stringify(call)).not.toContain(hostedConfig.apiKey);
  });
});
