import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { ReactElement } from 'react';
import { cleanupAsync, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { PaperProvider } from 'react-native-paper';

import { FakeChannel } from '../../test/fake_channel';
import { FakeUi } from '../../test/fake_ui';
import { hostileDocument, type HostileDocument } from '../../test/hostile_document';
import { goToTab, renderHome, settle } from '../../test/render_home';
import { SimBotService } from '../bot/sim/service';
import { rulesOf, type ConfigDoc } from '../config/config';
import { parseDocument } from '../config/document';
import { sameJson } from '../config/same_json';
import { appPhrase } from '../dashboard/status';
import { ruleForm } from '../rules/rule_editor/form';
import { RuleEditorPage } from '../rules/rule_editor/RuleEditorPage';
import { _save } from '../rules/rule_editor/save';
import { otherRuleLabels, ruleDisplay } from '../rules/rules_list/display';
import type { SubPageId } from '../settings/page_ids';
import { SettingsScreen } from '../settings/SettingsScreen';
import { SubPage } from '../settings/SubPage';
import { summaries } from '../settings/summaries';
import { parseAnswer } from '../testchat/answer';
import { textRuns } from '../lib/message_marks';
import { HomeState } from './home/home_state';
import { SCREEN_FAILED } from './ScreenBoundary';
import { lightTheme } from '../ui/theme';
import { HomeProvider } from '../ui/use_home';

/**
 * `npm run fuzz` raises FUZZ_RUNS; the suite keeps it small. Every case goes through the
 * readers, the hub and the simulated service; one in SCREEN_SHARE is also drawn on every screen,
 * which costs far more.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 300);
const SCREEN_SHARE = 40;
const SEED = process.env.FUZZ_SEED === undefined ? undefined : Number(process.env.FUZZ_SEED);
const MS_PER_DOCUMENT = 20;
const MS_PER_SCREEN_RUN = 1500;
/** The one integer beyond 2^53 the generated documents hold: it must keep its digits. */
const LONG_INTEGER = '9007199254740993';

function simFor(doc: HostileDocument) {
  return new SimBotService({ seed: { config: doc.text } });
}

/** Runs a property and fails with a short account: a failing document can be megabytes long. */
async function check(property: fc.IAsyncPropertyWithHooks<[HostileDocument]>, numRuns: number) {
  const outcome = await fc.check(property, {
    numRuns,
    seed: SEED,
    // Shrinking re-runs a case thousands of times: only on request.
    endOnFailure: process.env.FUZZ_SHRINK === undefined,
  });
  if (!outcome.failed) return;
  const text = outcome.counterexample?.[0].text ?? '';
  const error = outcome.errorInstance as Error | undefined;
  throw new Error(
    `Case ${outcome.numRuns} failed (FUZZ_SEED=${outcome.seed}, path ${outcome.counterexamplePath}; ` +
      `a document of ${text.length} characters starting ${JSON.stringify(text.slice(0, 300))}):\n` +
      String(error?.stack ?? error).slice(0, 3000),
  );
}

const entries = (config: ConfigDoc): unknown[] => (Array.isArray(config.rules) ? config.rules : []);

/** What the screens work out from a document, without drawing them. */
function readEverything(config: ConfigDoc, answer: string) {
  const rules = rulesOf(config);
  rules.forEach((rule) => {
    ruleDisplay(rule);
    const labels = otherRuleLabels(entries(config), rule);
    _save(ruleForm(rule), labels);
  });
  appPhrase(config.apps);
  summaries(config, 0);
  for (const piece of parseAnswer(answer).pieces) textRuns(piece);
}

test(
  'every document is read by every screen and the hub, and written back to equal values',
  async () => {
    await check(
      fc.asyncProperty(hostileDocument, async (doc) => {
        const sim = simFor(doc);
        const channel = new FakeChannel({ getConfig: () => sim.invoke('getConfig') });
        const home = new HomeState({ channel, ui: new FakeUi() });
        await home.load();
        expect(home.loadError).toBeNull();
        await home.save();
        const written = channel.argsOf('setConfig')[0] as string;
        expect(sameJson(parseDocument(written), parseDocument(doc.text))).toBe(true);
        expect(written.includes(LONG_INTEGER)).toBe(doc.text.includes(LONG_INTEGER));
        const answer = await sim.invoke('test', 'hola');
        readEverything(home.config ?? {}, typeof answer === 'string' ? answer : '');
      }),
      RUNS,
    );
  },
  RUNS * MS_PER_DOCUMENT + 30_000,
);

function expectNoScreenFailed() {
  expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
}

async function shellAndChat(doc: HostileDocument) {
  const sim = simFor(doc);
  const { home, unmount } = await renderHome({
    channel: new FakeChannel({
      getConfig: () => doc.text,
      // The simulated service answers "test" from the document's rules, as the phone's would.
      test: (message) => sim.invoke('test', message),
    }),
  });
  expect(home.config).not.toBeNull();
  expectNoScreenFailed();
  goToTab('Respuestas');
  expectNoScreenFailed();
  goToTab('Probar');
  fireEvent.changeText(screen.getByPlaceholderText('Escribe un mensaje'), 'hola');
  fireEvent.press(screen.getByLabelText('Enviar'));
  await settle();
  expectNoScreenFailed();
  unmount();
  // The app's last effects run before the next render starts.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return home;
}

/** Draws a pushed screen on its own over a hub holding the document, and takes it down. */
function drawPushed(config: ConfigDoc, screenElement: ReactElement) {
  const home = new HomeState({ channel: new FakeChannel(), ui: new FakeUi() });
  home.setState({ config: config });
  const { unmount } = render(
    <PaperProvider theme={lightTheme}>
      <HomeProvider home={home}>{screenElement}</HomeProvider>
    </PaperProvider>,
  );
  unmount();
}

function everyEditor(config: ConfigDoc) {
  const rules = rulesOf(config);
  rules.forEach((rule) =>
    drawPushed(
      config,
      <RuleEditorPage
        rule={rule}
        otherRules={otherRuleLabels(entries(config), rule)}
        onTestImage={async () => undefined}
        done={() => undefined}
      />,
    ),
  );
}

const SUB_PAGES: SubPageId[] = [
  'phone',
  'welcome',
  'general',
  'ai',
  'schedule',
  'apps',
  'ignored',
  'reminders',
  'behaviour',
  'webhook',
];

function everySettingsPage(config: ConfigDoc) {
  drawPushed(config, <SettingsScreen done={() => undefined} />);
  for (const page of SUB_PAGES) drawPushed(config, <SubPage page={page} done={() => undefined} />);
}

/**
 * Draws the document everywhere, then lets go of it, so a long run stays flat. Until the test
 * ends the testing library keeps every tree it rendered, and Jest keeps every call to a mock
 * until mocks are cleared (`restoreAllMocks` keeps them): the preset's ScrollView has mocks
 * for instance methods (`scrollTo`, `measure`, …), and each call keeps the instance, whose
 * props reach the hub and its document.
 */
async function drawEverywhere(doc: HostileDocument) {
  const home = await shellAndChat(doc);
  everyEditor(home.config ?? {});
  everySettingsPage(home.config ?? {});
  await cleanupAsync();
  jest.clearAllMocks();
  return home;
}

/** V8's collector: Node hands it to new contexts once the flag is set, even at run time. */
function collector(): (() => void) | undefined {
  setFlagsFromString('--expose-gc');
  const gc: unknown = runInNewContext('typeof gc === "function" ? gc : undefined');
  return typeof gc === 'function' ? (gc as () => void) : undefined;
}

describe('drawn on screen', () => {
  const runs = Math.max(10, Math.round(RUNS / SCREEN_SHARE));

  beforeEach(() => {
    // React reports a throw caught by a boundary on the console; the boundary's text is checked.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test(
    'no document takes down the shell, the rules list, a test-chat answer, an editor or a settings page',
    async () => {
      await check(
        fc.asyncProperty(hostileDocument, async (doc) => {
          await drawEverywhere(doc);
        }),
        runs,
      );
    },
    runs * MS_PER_SCREEN_RUN + 30_000,
  );

  const gc = collector();
  (gc ? test : test.skip)(
    'no drawn document and its hub outlive the drawing of the next',
    async () => {
      const doc = {
        text: JSON.stringify({ rules: [{ id: 'r1', keywords: 'hola', reply: 'Hola' }] }),
        members: [],
      };
      // React Native's renderer loads inside the first drawing; errors it makes as it loads keep
      // that drawing in their stacks.
      await drawEverywhere(doc);
      const [home, config] = await drawEverywhere(doc).then((drawn) => [
        new WeakRef(drawn),
        new WeakRef(drawn.config ?? {}),
      ]);
      // The preset's RefreshControl keeps the last one mounted, whose props reach that hub.
      await drawEverywhere(doc);
      // A WeakRef holds its target until the current job ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
      gc?.();
      expect(home.deref()).toBeUndefined();
      expect(config.deref()).toBeUndefined();
    },
  );
});
