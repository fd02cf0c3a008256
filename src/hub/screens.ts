import type { RuleEditorInput } from '../rules/rule_editor/input';
import type { SavedRule } from '../config/rule';
import type { SubPageId } from '../settings/page_ids';
import type { DatosNegocio } from '../setup/negocios';
import type { SetupWizardInput } from '../setup/setup_wizard/input';

/**
 * Every pushed screen with what it is given and what it returns. Screens that only show
 * something return void; the rule editor and the setup wizard return their result.
 */
export type NoProps = Record<never, never>;

export interface ScreenTypes {
  settings: { props: NoProps; result: void };
  settingsPage: { props: { page: SubPageId }; result: void };
  log: { props: NoProps; result: void };
  ruleEditor: { props: RuleEditorInput; result: SavedRule | undefined };
  setupWizard: { props: SetupWizardInput; result: DatosNegocio | undefined };
}

export type ScreenName = keyof ScreenTypes;
export type ScreenProps<K extends ScreenName> = ScreenTypes[K]['props'];
export type ScreenResult<K extends ScreenName> = ScreenTypes[K]['result'];

/** What a pushed screen's component receives: its props and the way to return. */
export type PushedScreenProps<K extends ScreenName> = ScreenProps<K> & {
  /** Returns the result to the caller and closes the screen. */
  done: (result: ScreenResult<K>) => void;
};
