import { searchDepartments, toDepartment, type Department } from "./department-records";

const list: Department[] = [
  { id: "1", name: "Computer Science", description: "" },
  { id: "2", name: "Law", description: "" },
  { id: "3", name: "Mass Communication", description: "" },
  { id: "4", name: "", description: "" },
];
const names = (text: string) => searchDepartments(list, text).map((d) => d.id);

describe("searchDepartments", () => {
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
  it.each<[Record<string, unknown>, Department]>([
    [{ name: "Law", description: "**Bar**" }, { id: "d", name: "Law", description: "**Bar**" }],
    [{}, { id: "d", name: "", description: "" }],
    [{ name: null, description: "" }, { id: "d", name: "", description: "" }],
    [{ name: 101, description: false }, { id: "d", name: "101", description: "false" }],
  ])("%p", (data, expected) => {
    expect(toDepartment("d", data)).toEqual(expected);
  });
});
