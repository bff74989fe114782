// Tests stand this in for the math layer, jest.mock("@/platform/math", () => jest.requireActual("@/platform/math/stand-in")):
// it shows the expression as text, and a test reads the values it was given from the rendered
// tree (screen.UNSAFE_getAllByType(MathView)).
import { Text } from "react-native";

import type { MathLayer } from "./types";

export const MathView: MathLayer["MathView"] = ({ expression }) => (
  <Text testID="math-view">{expression}</Text>
);
MathView satisfies MathLayer["MathView"];

export const prefetchMath: MathLayer["prefetchMath"] = () => {};
prefetchMath satisfies MathLayer["prefetchMath"];
