import type { ScreenName, ScreenProps, ScreenResult } from '../navigation/screens';

export type ConfirmOptions = {
  title?: string;
  message?: string;
  /** Label of the button that answers yes, naming the action. */
  confirm: string;
  /** Draws the yes button filled, for actions that cannot be undone. */
  filledConfirm?: boolean;
  /** Label of the button that answers no; "Cancelar" when not given. */
  cancel?: string;
};

/** The hub's only way to reach the screen layer. */
export interface HomeUi {
  /** A transient message at the bottom of the screen, for four seconds. */
  toast(text: string): void;
  /** A dialog; resolves true only when the confirm button was chosen. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** Pushes a screen; resolves with what it returns, or undefined when left with back. */
  push<K extends ScreenName>(name: K, props: ScreenProps<K>): Promise<ScreenResult<K> | undefined>;
}
