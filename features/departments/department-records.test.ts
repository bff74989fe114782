/*
 * Checks the pure functions on department data with tables of inputs and results: searching by
 * name, turning stored fields into text, and collecting formulas from descriptions. No store or
 * screen is involved.
 */
import { descriptionFormulas, searchDepartments, toDepartment, type Department } from "./department-records";

const list: Department[] = [
  { id: "1", name: "Computer Science", description: "" },
  { id: "2", name: "Law", description: "" },
  { id: "3", name: "Mass Communication", description: "" },
  { id: "4", name: "", description: "" },
];
const names = (text: string) => searchDepartments(list, text).map((d) => d.id);

describe("searchDepartments", () => {
  // Blanks around typed text count: " com" matches "Mass Communication" but not "Computer
  // Science", which has no blank before it, and "science " fails because the name ends there.
  it.each([
    ["", ["1", "2", "3", "4"]],
    ["   ", ["1", "2", "3", "4"]],
    ["COM", ["1", "3"]],
    ["law", ["2"]],
    [" com", ["3"]],
    ["science ", []],
    ["zoology", []],
  ])("%p → %p", (text, expected) => {
    expect(names(text)).toEqual(expected);
  });
});

describe("toDepartment", () => {
  // Missing and null fields become empty text, while other values are converted: 101 gives "101"
  // and false gives "false".
  it.each<[Record<string, unknown>, Department]>([
    [{ name: "Law", description: "**Bar**" }, { id: "d", name: "Law", description: "**Bar**" }],
    [{}, { id: "d", name: "", description: "" }],
    [{ name: null, description: "" }, { id: "d", name: "", description: "" }],
    [{ name: 101, description: false }, { id: "d", name: "101", description: "false" }],
  ])("%p", (data, expected) => {
    expect(toDepartment("d", data)).toEqual(expected);
  });
});

describe("descriptionFormulas", () => {
  const of = (...descriptions: string[]) =>
    descriptionFormulas(descriptions.map((description, i) => ({ id: String(i), name: "", description })));

  // A lone dollar sign as in "$25" is no formula, nor is $y$ inside bold. A formula found in two
  // descriptions is listed once, at its first place.
  it.each<[string[], string[]]>([
    [[], []],
    [["", "*Justice* for all", "fees: $25"], []],
    [["$$\\frac{a}{b}$$ then $x^2$ and **$y$**"], ["$$\\frac{a}{b}$$", "$x^2$"]],
    [["$E = mc^2$", "<h4>Again</h4>\n$E = mc^2$ and $$F = ma$$"], ["$E = mc^2$", "$$F = ma$$"]],
  ])("%p → %p", (descriptions, expected) => {
    expect(of(...descriptions)).toEqual(expected);
  });
});
