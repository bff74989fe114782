// The narrow store's query ({ where: [[field, op, value]], orderBy: [[field, "asc" | "desc"]], limit })
// checked and turned into the engine's constraints. Both adapters check a query this way, so an
// operation's query fails alike on both.
import { checkConstraint, checkConstraintCount, checkConstraints } from "../platform/documentStore/engine";
import type { QuerySpec } from "../platform/documentStore/types";
import { StoreError, normalizeValue } from "../platform/documentStore/values";
import type { NarrowQuery } from "./narrow-store";

/** `spec` is checked here, as it comes from an operation: any part of it may be malformed. */
export function toQuerySpec(collection: string, spec: NarrowQuery = {}): QuerySpec {
  if (spec === null || typeof spec !== "object") throw new StoreError("invalid-argument", "A query is an object");
  const { where = [], orderBy = [], limit } = spec;
  if (!Array.isArray(where) || !Array.isArray(orderBy)) throw new StoreError("invalid-argument", "where and orderBy are lists");
  checkConstraintCount(where.length + orderBy.length);
  const constraints = [
    ...where.map(([field, op, value]) => checkConstraint({ type: "where", field, op, value: normalizeValue(value, String(field)) })),
    ...orderBy.map(([field, direction = "asc"]) => checkConstraint({ type: "orderBy", field, direction })),
    ...(limit === undefined ? [] : [checkConstraint({ type: "limit", count: limit })]),
  ];
  return { collection, constraints: checkConstraints(constraints) };
}
