export interface ModalSemanticsLayer {
  /** Mounted once at the root; keeps open sheets' screen-reader semantics sound. */
  ModalSemantics(): null;
}
