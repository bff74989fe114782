// The one error a server operation throws on purpose: its code and message reach the caller.
// Anything else an operation throws is a fault: logged here, "internal" to the caller.
import type { StoreErrorCode } from "../platform/documentStore/types";

const CODE_LIST = [
  "invalid-argument",
  "not-found",
  "already-exists",
  "permission-denied",
  "resource-exhausted",
  "failed-precondition",
  "aborted",
  "out-of-range",
  "unauthenticated",
  "unavailable",
  "internal",
] as const satisfies readonly StoreErrorCode[];

/** The store codes an operation may answer with; the app reads them as the same store codes. */
export type OperationErrorCode = (typeof CODE_LIST)[number];

const CODES: ReadonlySet<string> = new Set<string>(CODE_LIST);

const isCode = (code: unknown): code is OperationErrorCode => typeof code === "string" && CODES.has(code);

export class OperationError extends Error {
  readonly code: OperationErrorCode;

  constructor(code: OperationErrorCode, message: string) {
    super(message);
    this.name = "OperationError";
    // an unknown code is the operation's own bug; the caller still gets a valid one
    this.code = isCode(code) ? code : "internal";
  }
}

export { CODES as OPERATION_ERROR_CODES };
