// The comment composer's starting choices, read from the circle's rules.

/** 2 private / anonymous, 3 public / named. */
export type CommentChoice = 2 | 3

/** Starting choice: 2 when the circle's rule is 1 (only private / only anonymous), else 3. */
export function startingChoice(rule: unknown): CommentChoice {
  return Number(rule) === 1 ? 2 : 3
}
