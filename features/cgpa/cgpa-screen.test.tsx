/*
 * Drives the calculator through its router and real controls: the tests find buttons and fields by
 * their accessible names and check both the screen and the stored `gpaHistory` text. Storage is
 * cleared before each test, and a test that needs an earlier history writes it before `open`,
 * since the screen loads the history when it mounts.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { Text } from "react-native";

import { CGPAScreen } from "./cgpa-screen";

const routes = {
  index: () => <Text>Hub</Text>,
  "(features)/cgpa": CGPAScreen,
};

const open = async () => {
  renderRouter(routes, { initialUrl: "/cgpa" });
  // The empty async `act` lets the history load started on mount settle before a test goes on.
  await act(async () => {});
};
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole("button", { name }));
const type = (label: string, value: string) => fireEvent.changeText(screen.getByLabelText(label), value);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
const storedGpas = async () => {
  const text = await AsyncStorage.getItem("gpaHistory");
  // Null means the key is absent, which differs from an empty list.
  return text === null ? null : JSON.parse(text).map((e: { gpa: string }) => e.gpa);
};

beforeEach(() => AsyncStorage.clear());

describe("the GPA calculator", () => {
  // The result fits points of 5, 4 and 3 for A, B and C: (3×5 + 3×4 + 2×3) / 8 = 33 / 8 = 4.125,
  // rounded to 4.13.
  it("computes 4.13 for 3 A, 3 B and 2 C, shows the rows in the result window and keeps it in the history", async () => {
    await open();
    press("Add Course");
    press("Add Course");
    [
      ["CSC101", "3", "a"],
      ["MTH101", "3", "b"],
      ["GST111", "2", "c"],
    ].forEach(([code, units, grade], i) => {
      type(`Course code ${i + 1}`, code);
      type(`Units ${i + 1}`, units);
      type(`Grade ${i + 1}`, grade);
    });
    // The grade was typed as "a"; the field's change handler raises it to upper case.
    expect(valueOf("Grade 1")).toBe("A");
    press("Calculate GPA");
    await act(async () => {});
    // The history row also reads "GPA: 4.13", so the search is limited to the window.
    const window = within(screen.getByLabelText("GPA Calculation"));
    expect(window.getByText("GPA: 4.13")).toBeTruthy();
    expect(["CSC101", "MTH101", "GST111"].map((code) => window.getByText(code))).toHaveLength(3);
    press("Close");
    expect(screen.queryByText("GPA Calculation")).toBeNull();
    expect(screen.getByText("GPA History")).toBeTruthy();
    expect(await storedGpas()).toEqual(["4.13"]);
  });

  it("gives 0.00 for the empty row as it opens and still records it", async () => {
    await open();
    press("Calculate GPA");
    await act(async () => {});
    expect(screen.getAllByText("GPA: 0.00").length).toBeGreaterThan(0);
    expect(await storedGpas()).toEqual(["0.00"]);
  });

  it("never removes the only row, and a new row after a removal gets its own id", async () => {
    await open();
    press("Remove course 1");
    expect(screen.getByLabelText("Course code 1")).toBeTruthy();
    press("Add Course");
    press("Add Course");
    ["one", "two", "three"].forEach((code, i) => type(`Course code ${i + 1}`, code));
    press("Remove course 1");
    press("Add Course");
    // If the new row shared an id with another, this edit would overwrite both rows.
    type("Course code 3", "four");
    expect([1, 2, 3].map((i) => valueOf(`Course code ${i}`))).toEqual(["two", "three", "four"]);
  });

  it("restores an entry's rows and GPA, deletes the last entry to [] and clears the key", async () => {
    await AsyncStorage.setItem(
      "gpaHistory",
      JSON.stringify([{ gpa: "3.50", courses: [{ id: "1", code: "BIO101", units: "2", grade: "B", points: 0 }] }]),
    );
    await open();
    press("GPA: 3.50");
    expect(screen.getByText("GPA Calculation")).toBeTruthy();
    press("Close");
    expect(valueOf("Course code 1")).toBe("BIO101");
    // A string must match the whole text, so this finds the GPA card and not the "GPA: 3.50" row.
    expect(screen.getByText("3.50")).toBeTruthy();

    press("Delete GPA 3.50");
    await act(async () => {});
    // Deleting the last entry stores an empty list, while "Clear History" removes the key.
    expect(await AsyncStorage.getItem("gpaHistory")).toBe("[]");
    expect(screen.queryByText("GPA History")).toBeNull();

    // A new entry is needed because the clear button shows only with a non-empty history.
    press("Calculate GPA");
    await act(async () => {});
    press("Close");
    press("Clear History");
    await act(async () => {});
    expect(await AsyncStorage.getItem("gpaHistory")).toBeNull();
    // Mounting again reads from storage, so the entry is proved gone there and not just from the
    // screen's state.
    screen.unmount();
    await open();
    expect(screen.queryByText("GPA History")).toBeNull();
  });

  it("leaves an unreadable stored history as it was", async () => {
    const logged = jest.spyOn(console, "error").mockImplementation(() => {});
    await AsyncStorage.setItem("gpaHistory", "not json");
    await open();
    press("Calculate GPA");
    await act(async () => {});
    expect(screen.getByText("GPA History")).toBeTruthy();
    // The new entry shows on screen, but the unreadable stored text is not overwritten.
    expect(await AsyncStorage.getItem("gpaHistory")).toBe("not json");
    expect(logged).toHaveBeenCalledWith("Error loading GPA history:", expect.any(SyntaxError));
    logged.mockRestore();
  });
});
