// The store calls, in the modular shape of the hosted document store's SDK. Every handle
// (embedded, store server, hosted project) is used through the same functions.

export type DocumentData = { [field: string]: unknown };

export type StoreErrorCode =
  | "cancelled"
  | "unknown"
  | "invalid-argument"
  | "deadline-exceeded"
  | "not-found"
  | "already-exists"
  | "permission-denied"
  | "resource-exhausted"
  | "failed-precondition"
  | "aborted"
  | "out-of-range"
  | "unimplemented"
  | "internal"
  | "unavailable"
  | "data-loss"
  | "unauthenticated";

export type WhereFilterOp = "==" | "!=" | "<" | "<=" | ">" | ">=";
export type OrderByDirection = "asc" | "desc";

export type QueryConstraint =
  | { type: "where"; field: string; op: WhereFilterOp; value: unknown }
  | { type: "orderBy"; field: string; direction: OrderByDirection }
  | { type: "limit"; count: number };
