// Web sibling: index.web.ts. The phone uses the service's React Native SDK.
import { clientOverSdk } from "./sdk-client";
import type { BackendService } from "./types";

export const createBackendClient: BackendService["createBackendClient"] = (endpoint, projectId) =>
  clientOverSdk(async () => {
    const { Client, Databases, Query } = await import("react-native-appwrite");
    // The platform id names this app to the service: its Android package.
    const client = new Client()
      .setEndpoint(endpoint)
      .setProject(projectId)
      .setPlatform("com.kestrola.app");
    return { databases: new Databases(client), limitQuery: Query.limit };
  });
createBackendClient satisfies BackendService["createBackendClient"];

export type { BackendClient, CollectionAddress, ServiceDocument } from "./types";
