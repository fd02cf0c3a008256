import { navigationPush } from '../navigation/push';
import type { ConfirmOptions, HomeUi } from './ui';

export type OpenDialog = ConfirmOptions & { answer: (yes: boolean) => void };
export type UiSnapshot = { toast: { text: string; key: number } | null; dialog: OpenDialog | null };

/**
 * The HomeUi the app runs on: toasts and dialogs are state that `UiHost` draws,
 * pushes go through the navigation stack.
 */
export class ReactUi implements HomeUi {
  private snapshot: UiSnapshot = { toast: null, dialog: null };
  private readonly listeners = new Set<() => void>();
  private toastKey = 0;

  toast(text: string): void {
    this.update({ toast: { text, key: ++this.toastKey } });
  }

  dismissToast = (): void => this.update({ toast: null });

  confirm(options: ConfirmOptions): Promise<boolean> {
    // A dialog still open when another comes is answered no: only one shows at a time.
    this.snapshot.dialog?.answer(false);
    return new Promise((resolve) => {
      const dialog: OpenDialog = {
        ...options,
        answer: (yes) => {
          if (this.snapshot.dialog === dialog) this.update({ dialog: null });
          resolve(yes);
        },
      };
      this.update({ dialog });
    });
  }

  push: HomeUi['push'] = (name, props) => navigationPush(name, props);

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): UiSnapshot => this.snapshot;

  private update(change: Partial<UiSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
