/*
 * Checks both readers against the same three shapes of value: a single text, a repeated key and an
 * absent one.
 */
import { firstParam, textParam } from "./route-params";

it.each<[string | string[] | undefined, string | undefined, string]>([
  ["alg", "alg", "alg"],
  [["alg", "bio"], "alg", "#000000"],
  [undefined, undefined, "#000000"],
])("%j: first value %j, single text %j", (value, first, text) => {
  expect(firstParam(value)).toBe(first);
  expect(textParam(value, "#000000")).toBe(text);
});
