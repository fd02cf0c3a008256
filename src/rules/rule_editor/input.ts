import type { Rule, SavedRule } from '../../config/rule';

/** What the caller pushes the rule editor with. */
export type RuleEditorInput = {
  rule: Rule;
  /** Every other rule with a non-empty id, in list order, with its label. */
  otherRules: ReadonlyMap<string, string>;
  /** Sends a test copy of an image to the user's phone; not awaited. */
  onTestImage: (path: string, caption: string) => Promise<void>;
};

declare module '../../hub/screens' {
  interface ScreenTypes {
    ruleEditor: { props: RuleEditorInput; result: SavedRule | undefined };
  }
}
