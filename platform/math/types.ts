import type { ComponentType } from "react";

export type MathViewProps = {
  /** TeX between its own delimiters: "$$…$$" for a display formula, "$…$" inline. */
  expression: string;
  fontSize: number;
  color: string;
  backgroundColor: string;
};

/** A view that typesets one TeX expression inside a paragraph, at its own size. */
export type MathLayer = {
  MathView: ComponentType<MathViewProps>;
  /** Fetches the typesetter and the fonts these expressions draw with, before any is shown. */
  prefetchMath: (expressions: readonly string[]) => void;
};

/** One of katex's fonts as a bundled file (the bundler's asset reference). */
export type KatexFont = {
  family: string;
  style: string;
  weight: string;
  source: unknown;
};
