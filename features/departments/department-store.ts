// The departments' read through the one store handle.
import { db } from "@/config/backendConfig";
import { collection, getDocs, limit, query } from "@/platform/documentStore";

import { DEPARTMENT_LIST_LIMIT, DEPARTMENTS_COLLECTION, toDepartment, type Department } from "./department-records";

/** The collection in the order the store gives it, at most the list's limit. */
export async function readDepartments(): Promise<Department[]> {
  const snapshot = await getDocs(query(collection(db, DEPARTMENTS_COLLECTION), limit(DEPARTMENT_LIST_LIMIT)));
  return snapshot.docs.map((document) => toDepartment(document.id, document.data()));
}
