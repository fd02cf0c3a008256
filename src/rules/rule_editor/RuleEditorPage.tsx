import { useCallback, useEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { AccessibilityInfo, ScrollView, StyleSheet, type View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { BarAction } from '../../ui/BarAction';
import { useHome } from '../../ui/use_home';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { useSystemBack } from '../../ui/system_back';
import { useAppTheme } from '../../ui/theme';
import type { FieldHandle } from '../../ui/form/TextField';
import type { SavedRule, StepType } from '../../config/rule';
import { changesSince, editForm, phoneFlags, ruleForm, stepEdit, type FaultyField } from './form';
import { _save } from './save';
import type { RuleEditorInput } from './input';
import { askNotifications, confirmDiscard, openGuide, pickMedia } from './operations';
import { MatchSection } from './MatchSection';
import { ActionSection } from './ActionSection';
import {
  FlowGroup,
  FollowUpGroup,
  NoticeGroup,
  PhoneGroup,
  RecipientsGroup,
  ScheduleGroup,
  TimingGroup,
} from './AdvancedGroups';

/**
 * The page reads otherRules as a map from rule id to label, and also hands it to _save together
 * with the form. It calls done at most once, however the screen ends.
 */
export type RuleEditorProps = RuleEditorInput & {
  /** The saved rule, or undefined when the user leaves without saving. */
  done: (result: SavedRule | undefined) => void;
};

const SAVE_HEIGHT = 48;
/** React Native's scroll view has this method; its TypeScript declaration leaves it out. */
type ScrollContent = { getInnerViewRef: () => View | null };
/** A refused save scrolls what it concerns into view with this much of the form above it. */
const ERROR_REVEAL_ABOVE = 160;

/**
 * The full-screen form for one reply rule; works on a copy and returns a fresh rule. Each change
 * makes a fresh form, so only the sections whose part of it changed draw again.
 */
export function RuleEditorPage({ rule, otherRules, onTestImage, done }: RuleEditorProps) {
  const home = useHome();
  const theme = useAppTheme();
  const [form, edit] = useReducer(editForm, rule, ruleForm);
  const [changed] = useState(() => changesSince(form));
  const open = useRef(true);
  const finished = useRef(false);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const finish = (result: SavedRule | undefined) => {
    // A second tap while the screen is closing must not pop the page below it.
    if (finished.current) return;
    finished.current = true;
    done(result);
  };

  // Back (the arrow or the system's) leaves an unchanged rule at once, and asks first otherwise.
  const asking = useRef(false);
  const leave = async () => {
    if (finished.current || asking.current) return;
    if (changed(form)) {
      asking.current = true;
      const discard = await confirmDiscard(home).finally(() => (asking.current = false));
      if (!discard) return;
    }
    if (open.current) finish(undefined);
  };
  useSystemBack(() => void leave());

  const scroll = useRef<ScrollView & ScrollContent>(null);
  const scrollNear = (y: number) =>
    scroll.current?.scrollTo({ y: Math.max(0, y - ERROR_REVEAL_ABOVE), animated: true });
  const kwField = useRef<FieldHandle>(null);
  const rpField = useRef<FieldHandle>(null);
  const hookField = useRef<FieldHandle>(null);
  /** Where the red line under the form stands, once it is shown. */
  const errorY = useRef<number | null>(null);
  /** A refusal that names no field shows its red line, which may not be laid out yet. */
  const lineWanted = useRef(false);
  const revealLine = () => {
    if (lineWanted.current && errorY.current !== null) scrollNear(errorY.current);
  };

  const save = () => {
    const result = _save(form, otherRules);
    if (!('error' in result)) {
      finish(result.rule);
      return;
    }
    edit({ kind: 'refused', error: result.error, field: result.field });
    AccessibilityInfo.announceForAccessibility(result.error);
    const fields: Record<FaultyField, RefObject<FieldHandle | null>> = {
      kw: kwField,
      rp: rpField,
      hook: hookField,
    };
    const fault = result.field !== undefined ? fields[result.field].current : null;
    lineWanted.current = fault === null;
    if (fault === null) {
      revealLine();
      return;
    }
    fault.focus();
    // Focus alone scrolls only in the browser; the phone's scroll view is moved by hand.
    const content = scroll.current?.getInnerViewRef();
    if (fault.box !== null && content !== null && content !== undefined) {
      fault.box.measureLayout(content, (_x, y) => scrollNear(y));
    }
  };
  const faultOf = (field: FaultyField) => (form.errorField === field ? form.errorText : undefined);

  const addStep = useCallback(
    (type: StepType) => {
      if (type === 'texto') {
        edit({ kind: 'addStep', step: stepEdit({ type: 'texto', text: '' }) });
        return;
      }
      const pick = async () => {
        edit({ kind: 'set', patch: { picking: true } });
        try {
          const step = await pickMedia(home, type, () => open.current);
          if (open.current && step !== undefined) edit({ kind: 'addStep', step: stepEdit(step) });
        } finally {
          if (open.current) edit({ kind: 'set', patch: { picking: false } });
        }
      };
      void pick();
    },
    [home],
  );
  const testImage = useCallback(
    (path: string, caption: string) => void onTestImage(path, caption),
    [onTestImage],
  );
  const notifyOn = useCallback(() => askNotifications(home), [home]);

  const title =
    typeof rule.keywords === 'string' && rule.keywords !== ''
      ? 'Editar respuesta'
      : 'Nueva respuesta';

  return (
    <ScreenFrame
      title={title}
      onBack={() => void leave()}
      actions={
        <>
          <BarAction
            label="Guía con ejemplos"
            icon="help-circle-outline"
            onPress={() => openGuide(home)}
          />
          <Button onPress={save} contentStyle={styles.saveTarget}>
            Guardar
          </Button>
        </>
      }
    >
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
      >
        <MatchSection
          match={form.match}
          kw={form.kw}
          excl={form.excl}
          kwError={faultOf('kw')}
          kwHandle={kwField}
          edit={edit}
        />
        <ActionSection
          action={form.action}
          rp={form.rp}
          rpError={faultOf('rp')}
          rpHandle={rpField}
          hook={form.hook}
          hookError={faultOf('hook')}
          hookHandle={hookField}
          steps={form.steps}
          picking={form.picking}
          edit={edit}
          onAddStep={addStep}
          onTestImage={testImage}
        />

        <Text
          variant="titleSmall"
          role="heading"
          aria-level={2}
          style={[styles.bold, styles.heading]}
        >
          Opciones avanzadas
        </Text>

        <RecipientsGroup
          recipients={form.recipients}
          only={form.only}
          except={form.except}
          addTag={form.addTag}
          edit={edit}
        />
        {/* Typing does not redraw the page: these summaries show the fields as of its last redraw. */}
        <TimingGroup
          summary={`Pausa ${form.cool.text}s · probabilidad ${form.prob.text}%`}
          dMin={form.dMin}
          dMax={form.dMax}
          cool={form.cool}
          prob={form.prob}
        />
        <FlowGroup
          after={form.after}
          afterSec={form.afterSec}
          otherRules={otherRules}
          edit={edit}
        />
        <ScheduleGroup
          schedule={form.r.schedule === true}
          days={form.days}
          fromH={form.fromH}
          toH={form.toH}
          edit={edit}
        />
        <PhoneGroup {...phoneFlags(form.r)} edit={edit} />
        {form.action !== 'ninguno' ? (
          <FollowUpGroup
            summary={
              form.fu.enabled === true
                ? `Recordatorio ${form.fuNum.text} ${form.fuUnit} después`
                : 'Sin recordatorio'
            }
            fu={form.fu}
            fuNum={form.fuNum}
            fuUnit={form.fuUnit}
            fuText={form.fuText}
            edit={edit}
          />
        ) : null}
        <NoticeGroup notify={form.r.notify === true} edit={edit} onNotifyOn={notifyOn} />

        {form.errorText !== undefined ? (
          <Text
            variant="bodyMedium"
            role="alert"
            accessibilityLiveRegion="assertive"
            onLayout={(event) => {
              errorY.current = event.nativeEvent.layout.y;
              revealLine();
            }}
            style={[styles.error, { color: theme.colors.error }]}
          >
            {form.errorText}
          </Text>
        ) : null}
        <Button
          mode="contained"
          onPress={save}
          contentStyle={styles.save}
          style={styles.saveButton}
        >
          Guardar
        </Button>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32, gap: 6 },
  bold: { fontWeight: 'bold' },
  heading: { marginTop: 16 },
  error: { marginTop: 8 },
  saveButton: { marginTop: 8 },
  save: { height: SAVE_HEIGHT },
  saveTarget: { minHeight: SAVE_HEIGHT, minWidth: SAVE_HEIGHT },
});
