/*
 * Holds the toast and the open dialog in one snapshot object that is replaced, not mutated, on a
 * change, after which the subscribers run. A call to confirm() or askText() puts a dialog in the
 * snapshot and returns a promise that settles when the dialog's own answer() is called.
 */
import type { AskTextOptions, ConfirmOptions, HomeUi } from '../hub/ui';
import { navigationPush } from './navigation/push';

export type OpenDialog = ConfirmOptions & { answer: (yes: boolean) => void };
export type OpenTextDialog = AskTextOptions & {
  key: number;
  answer: (text: string | undefined) => void;
};
export type UiSnapshot = {
  toast: { text: string; key: number } | null;
  dialog: OpenDialog | null;
  textDialog: OpenTextDialog | null;
};

/**
 * The HomeUi the app runs on: toasts and dialogs are state that `UiHost` draws,
 * pushes go through the navigation stack.
 */
export class ReactUi implements HomeUi {
  private snapshot: UiSnapshot = { toast: null, dialog: null, textDialog: null };
  private readonly listeners = new Set<() => void>();
  private toastKey = 0;
  private textKey = 0;

  toast(text: string): void {
    // The key rises even when the text repeats, so showing the same text twice gives keys 1 and 2
    // and the view can tell them apart.
    this.update({ toast: { text, key: ++this.toastKey } });
  }

  dismissToast = (): void => this.update({ toast: null });

  confirm(options: ConfirmOptions): Promise<boolean> {
    // Has to run before the new dialog is stored, so the earlier caller's promise settles instead
    // of hanging.
    this.answerOpenDialogs();
    return new Promise((resolve) => {
      const dialog: OpenDialog = {
        ...options,
        answer: (yes) => {
          // Only the dialog still showing clears the slot; a late answer from a replaced one must
          // not close its successor. Resolving a second time does nothing.
          if (this.snapshot.dialog === dialog) this.update({ dialog: null });
          resolve(yes);
        },
      };
      this.update({ dialog });
    });
  }

  askText(options: AskTextOptions): Promise<string | undefined> {
    this.answerOpenDialogs();
    return new Promise((resolve) => {
      const textDialog: OpenTextDialog = {
        ...options,
        key: ++this.textKey,
        answer: (text) => {
          if (this.snapshot.textDialog === textDialog) this.update({ textDialog: null });
          resolve(text);
        },
      };
      this.update({ textDialog });
    });
  }

  push: HomeUi['push'] = (name, props) => navigationPush(name, props);

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): UiSnapshot => this.snapshot;

  /** Only one dialog shows at a time: one still open when another comes is answered no. */
  private answerOpenDialogs(): void {
    this.snapshot.dialog?.answer(false);
    this.snapshot.textDialog?.answer(undefined);
  }

  private update(change: Partial<UiSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    // Iterates over a copy, so a listener that subscribes or unsubscribes meanwhile does not alter
    // this round.
    for (const listener of [...this.listeners]) listener();
  }
}
