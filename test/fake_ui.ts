import type { AskTextOptions, ConfirmOptions, HomeUi } from '../src/hub/ui';
import type { ScreenName, ScreenProps, ScreenResult } from '../src/hub/screens';

export type Push = { name: ScreenName; props: unknown };

/**
 * Records toasts, dialogs and pushes. Dialogs answer from `confirmAnswers` in order
 * (no when empty), text dialogs from `textAnswers` (cancelled when empty); pushes answer
 * through `onPush` (undefined, as after back, by default).
 */
export class FakeUi implements HomeUi {
  readonly toasts: string[] = [];
  readonly dialogs: ConfirmOptions[] = [];
  readonly pushes: Push[] = [];
  readonly textDialogs: AskTextOptions[] = [];
  confirmAnswers: boolean[] = [];
  textAnswers: (string | undefined)[] = [];
  onPush: (name: ScreenName, props: unknown) => unknown = () => undefined;

  toast(text: string): void {
    this.toasts.push(text);
  }

  async confirm(options: ConfirmOptions): Promise<boolean> {
    this.dialogs.push(options);
    return this.confirmAnswers.shift() ?? false;
  }

  async askText(options: AskTextOptions): Promise<string | undefined> {
    this.textDialogs.push(options);
    return this.textAnswers.shift();
  }

  async push<K extends ScreenName>(
    name: K,
    props: ScreenProps<K>,
  ): Promise<ScreenResult<K> | undefined> {
    this.pushes.push({ name, props });
    return (await this.onPush(name, props)) as ScreenResult<K> | undefined;
  }
}
