// Small store contents and local copies for the past-materials tests.
import AsyncStorage from "@react-native-async-storage/async-storage";

import { db } from "@/config/backendConfig";
import { doc, setDoc } from "@/platform/documentStore";

/**
 * The keys are document ids, while `departmentId` is the separate code that papers refer to.
 * "accounting" in lower case would sort last in a plain string order, and General Studies has a
 * blank level and no code.
 */
export const departmentsFixture = {
  "dep-csc": { name: "Computer Science", description: "Programs and systems", level: "100L, 200L", departmentId: "CSC" },
  "dep-acc": { name: "accounting", level: "100L", departmentId: "ACC" },
  "dep-mth": { name: "Mathematics", level: "100L, 200L", departmentId: "MTH" },
  "dep-gen": { name: "General Studies", level: "   " },
};

/**
 * The papers differ in shape: `image` is a list, a single address, empty or missing, the semester
 * is written in several ways or left out, one level is "100l", and "CSC, MTH" names two
 * departments in one field.
 */
export const papersFixture = {
  "p-csc101": {
    name: "CSC 101 Intro",
    description: "Number systems",
    image: ["https://example.org/p1.png", "https://example.org/p2.png"],
    link: "https://example.org/csc101",
    departmentId: "CSC",
    level: "100L",
    semester: "First Semester",
  },
  "p-gst111": { name: "GST 111 English", image: "https://example.org/gst.png", departmentId: "CSC, MTH", level: "100L", semester: "first" },
  "p-csc102": { name: "CSC 102 Programming", departmentId: "CSC", level: "100L", semester: "second" },
  "p-csc103": { name: "CSC 103 Applications", departmentId: "CSC", level: "100l", semester: "1st" },
  "p-csc201": { name: "CSC 201 Programming I", departmentId: "CSC", level: "200L", semester: "Second Semester" },
  "p-mth101": { name: "MTH 101 Algebra", departmentId: "MTH", level: "100L", image: "" },
};

/**
 * The outer key is the collection name and the inner key the document id. Writes are awaited one
 * by one, so all are done when the promise resolves.
 */
export async function seedStore(collections: Record<string, Record<string, object>>) {
  for (const [name, docs] of Object.entries(collections)) {
    for (const [id, data] of Object.entries(docs)) await setDoc(doc(db, name, id), data);
  }
}

/**
 * For example, 5 gives the time 300,000 ms before now.
 */
export const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * A null time writes the list alone and does not remove a time stored earlier.
 */
export async function seedDepartmentsCopy(list: object[], time: string | null) {
  await AsyncStorage.setItem("tuvoDepartmentsData", JSON.stringify(list));
  if (time !== null) await AsyncStorage.setItem("tuvoDepartmentsLastUpdated", time);
}

/**
 * Null when the key is absent; text that is not JSON rejects.
 */
export const storedJson = async (key: string) => {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
};
