// Server operations in the hosted SDK's callable shape: httpsCallable(functions, "name")(data)
// resolves with { data } or fails with a StoreError whose code is a plain store code.

import { asStoreError, checkHandle } from "./api";
import type { DocumentStore, FunctionsHandle, HttpsCallable, StoreHandle } from "./types";
import { StoreError } from "./values";

/** The server operations of the store behind `db` (the store server, or the hosted project's functions). */
export const getFunctions = (db: StoreHandle): FunctionsHandle => ({ type: "functions", backend: checkHandle(db).backend });
getFunctions satisfies DocumentStore["getFunctions"];

export function httpsCallable<Input = unknown, Output = unknown>(functions: FunctionsHandle, name: string): HttpsCallable<Input, Output> {
  if (!functions || functions.type !== "functions" || !functions.backend) {
    throw new StoreError("invalid-argument", "Expected the functions handle as the first argument");
  }
  if (typeof name !== "string" || name === "") throw new StoreError("invalid-argument", "A server operation needs a name");
  return async (data?: Input) => {
    try {
      return { data: (await functions.backend.callOperation(name, data === undefined ? null : data)) as Output };
    } catch (error) {
      throw asStoreError(error);
    }
  };
}
httpsCallable satisfies DocumentStore["httpsCallable"];
