// Native sibling: index.ts. The browser uses the service's web SDK.
import { clientOverSdk } from "./sdk-client";
import type { BackendService } from "./types";

/**
 * Building the client loads nothing and contacts nothing: clientOverSdk keeps this loader and runs
 * it when a document call first needs the SDK.
 */
export const createBackendClient: BackendService["createBackendClient"] = (endpoint, projectId) =>
  clientOverSdk(async () => {
    const { Client, Databases, Query } = await import("appwrite");
    const client = new Client().setEndpoint(endpoint).setProject(projectId);
    // limitQuery is handed over unbound, so it is called without Query as its receiver.
    return { databases: new Databases(client), limitQuery: Query.limit };
  });
createBackendClient satisfies BackendService["createBackendClient"];

export type { BackendClient, CollectionAddress, ServiceDocument } from "./types";
