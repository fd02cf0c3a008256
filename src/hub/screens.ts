/**
 * Every pushed screen with what it is given and what it returns. Each subsystem adds its own
 * screens beside the types of their input (`declare module` on this file), so the port types
 * every push while this folder imports no subsystem. Screens that only show something return
 * void; the rule editor and the setup wizard return their result.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by augmentation
export interface ScreenTypes {}

export type NoProps = Record<never, never>;

export type ScreenName = keyof ScreenTypes;
export type ScreenProps<K extends ScreenName> = ScreenTypes[K] extends { props: infer P }
  ? P
  : never;
export type ScreenResult<K extends ScreenName> = ScreenTypes[K] extends { result: infer R }
  ? R
  : never;

/** What a pushed screen's component receives: its props and the way to return. */
export type PushedScreenProps<K extends ScreenName> = ScreenProps<K> & {
  /** Returns the result to the caller and closes the screen. */
  done: (result: ScreenResult<K>) => void;
};
