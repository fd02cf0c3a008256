import type { ScreenName, ScreenProps, ScreenResult } from './screens';

export type ConfirmOptions = {
  title?: string;
  message?: string;
  /** Label of the button that answers yes, naming the action. */
  confirm: string;
  /** Draws the yes button filled, for actions that cannot be undone. */
  filledConfirm?: boolean;
  /** Paints the yes button in the error colour, for actions that delete. */
  destructive?: boolean;
  /** Label of the button that answers no; "Cancelar" when not given. */
  cancel?: string;
};

/** Keyboards a one-line text dialog may ask for. */
export type TextKeyboard = 'default' | 'phone-pad' | 'number-pad' | 'email-address' | 'url';

export type AskTextOptions = {
  title: string;
  /** Label of the field, also its name for screen readers. */
  label: string;
  /** A line under the field, e.g. an example. */
  helper?: string;
  keyboardType?: TextKeyboard;
  /** Text in the field when the dialog opens; empty when not given. */
  initial?: string;
  /** Label of the button that hands the text back. */
  confirm: string;
};

/** The hub's only way to reach the screen layer. */
export interface HomeUi {
  /** A transient message at the bottom of the screen, for four seconds. */
  toast(text: string): void;
  /** A dialog; resolves true only when the confirm button was chosen. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** A one-line text dialog; resolves to the text as typed, or undefined when cancelled. */
  askText(options: AskTextOptions): Promise<string | undefined>;
  /** Pushes a screen; resolves with what it returns, or undefined when left with back. */
  push<K extends ScreenName>(name: K, props: ScreenProps<K>): Promise<ScreenResult<K> | undefined>;
}
