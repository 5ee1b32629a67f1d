/** How a family member's row is drawn: a list row with an arrow, or a single-choice row. */
export enum MemberItemType {
  /** A list row with an arrow. */
  Default,
  /** A single-choice row with a tick. */
  Choice,
}
