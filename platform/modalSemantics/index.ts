// Phone side: the system's own modal windows need no help; the web side is index.web.ts.
import type { ModalSemanticsLayer } from "./types";

export function ModalSemantics(): null {
  return null;
}
ModalSemantics satisfies ModalSemanticsLayer["ModalSemantics"];
