import { AppIcon } from '@/components/AppIcon';
import { useFocusEffect } from 'expo-router';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import {
  Keyboard,
  StyleSheet,
  TextInput as NativeTextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Switch, TextInput, type TextInputProps } from 'react-native-paper';
import useLatestCallback from 'use-latest-callback';
import { shallow } from 'zustand/shallow';

import { trimCode } from '@/domain/scanCode';
import { useLanguage } from '@/localisation';
import { usePalette } from '@/theme/lookupThemeColor';
import { scaledText } from '@/theme/textSize';

import { ThemedText } from '@/components/ThemedText';

type RenderProps = Parameters<NonNullable<TextInputProps['render']>>[0];
type BlurArg = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

/** An event's own time stamp where the platform gives one, else now. */
export const eventTime = (e: { timeStamp?: number }) =>
  typeof e.timeStamp === 'number' && e.timeStamp > 0 ? e.timeStamp : Date.now();

/** Lets the screen and the field settle before the focus is taken. */
export const SCANNER_FOCUS_DELAY_MS = 100;

/** The scanner field's native id: keys that reach no field while it is the owner go here. */
export const SCANNER_FIELD_ID = 'scanner-field';

export interface ScannerInputHandle {
  focus: () => void;
  /**
   * Takes the focus back from the quantity entry: in scanner mode the on-screen keypad that the
   * entry may have opened goes in the same step, so no key finds no field.
   */
  takeFocusBack: () => void;
  /** Drops every focus timer still pending, so none fires after the focus has moved on. */
  cancelPendingFocus: () => void;
  /** Characters the key stream gives this field, after those it holds. */
  type: (text: string) => void;
  /** The field's text now, with what was typed into it since the last draw. */
  text: () => string;
  /** Submits the text as the field's own Enter does. */
  submitNow: () => void;
  /** Whether the on-screen keyboard mode is on. */
  keyboardMode: () => boolean;
}

/**
 * The field's text after a change, given the code submitted last. A clear that reaches the
 * field late (on the device the text lives in the native field) would take keys typed after
 * the Enter with it; so the field is never cleared by command: a change that still starts with
 * the submitted code loses that code instead. Anything else means the clear has taken.
 */
export function withoutSubmitted(text: string, submitted: string | undefined): { text: string; submitted?: string } {
  if (submitted && text.length > submitted.length && text.startsWith(submitted)) {
    return { text: text.slice(submitted.length), submitted };
  }
  return { text };
}

export type ScannerInputProps = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'onSubmitEditing' | 'label' | 'placeholder' | 'style' | 'ref' | 'autoFocus'
> & {
  /** Told every change of the text; the input holds the text itself and empties it at Enter. */
  onChangeText?: (text: string) => void;
  /** The field's text at Enter: a scanner's after its code, or the keyboard's submit key. */
  onSubmitEditing: (text: string) => void;
  /**
   * Where the field's own Enter (on the device, the scanner types into the field) is first told
   * to the key stream, which answers with `submitNow` unless it is the echo of an end.
   */
  onSubmitKey?: (at: number, text: string) => void;
  label?: string;
  placeholder?: string;
  /** When set, the caller holds the mode; otherwise the input does, starting in scanner mode. */
  keyboardEnabled?: boolean;
  onKeyboardEnabledChange?: (enabled: boolean) => void;
  autoFocus?: boolean;
  /** Take the focus back when it is lost in scanner mode. */
  maintainFocus?: boolean;
  /**
   * Something comes over the whole field and takes the focus (the quantity entry). The field
   * stays drawn as it was under it: the kit's own redraw for the lost focus, and the one for the
   * focus coming back, would only slow the entry's opening and closing. It is drawn as unfocused
   * when the cover goes without the focus coming back.
   */
  covered?: boolean;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  ref?: Ref<ScannerInputHandle>;
};

/** A text field for hardware scanners that can be switched to the on-screen keyboard. */
export function ScannerInput({
  onChangeText,
  onSubmitEditing,
  onSubmitKey,
  label,
  placeholder,
  keyboardEnabled,
  onKeyboardEnabledChange,
  autoFocus = true,
  maintainFocus = true,
  covered = false,
  style,
  inputStyle,
  ref,
  onBlur,
  onKeyPress,
  ...fieldProps
}: ScannerInputProps) {
  const [text, setTextState] = useState('');
  // Ahead of the draw: keys come faster than the field is drawn.
  const textRef = useRef('');
  const setText = useCallback((next: string) => {
    textRef.current = next;
    setTextState(next);
  }, []);
  // The code handed over at the last Enter, until a change shows that the field has let it go.
  const submitted = useRef<string | undefined>(undefined);
  const [ownKeyboardMode, setOwnKeyboardMode] = useState(false);
  const keyboardMode = keyboardEnabled ?? ownKeyboardMode;
  // The kit's field hands its ref to the platform's text field.
  const field = useRef<NativeTextInput>(null);

  // Read when a timer fires, not when it was set. Updated in the commit itself: a field that
  // mounts in the same commit (the quantity entry's) may take the focus before passive effects run.
  const keyboardModeRef = useRef(keyboardMode);
  const maintainFocusRef = useRef(maintainFocus);
  const coveredRef = useRef(covered);
  useLayoutEffect(() => {
    keyboardModeRef.current = keyboardMode;
    maintainFocusRef.current = maintainFocus;
    coveredRef.current = covered;
  }, [keyboardMode, maintainFocus, covered]);

  // The kit's own blur handler, held back while the field is covered; given late when the cover
  // goes and the focus has not come back (after the commit's own hand-back of the focus).
  const kitBlur = useRef<((e: BlurArg) => void) | undefined>(undefined);
  const heldBlur = useRef<{ event: BlurArg } | undefined>(undefined);
  const replayingBlur = useRef(false);
  useEffect(() => {
    const held = heldBlur.current;
    if (covered || !held) return;
    heldBlur.current = undefined;
    if (field.current?.isFocused()) return;
    replayingBlur.current = true;
    try {
      kitBlur.current?.(held.event);
    } finally {
      replayingBlur.current = false;
    }
  }, [covered]);
  const lastRefocusAt = useRef(-Infinity);
  // Tab is a keyboard user moving on to the next control, not a lost focus: the field lets it go
  // and takes it back when its screen or the quantity entry hands it back.
  const tabbedAway = useRef(false);

  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  const focusNow = useCallback(() => field.current?.focus(), []);
  const focusAfter = useCallback(
    (ms: number) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        focusNow();
      }, ms);
      timers.current.add(timer);
    },
    [focusNow],
  );

  const cancelPendingFocus = useCallback(() => {
    timers.current.forEach(clearTimeout);
    timers.current.clear();
  }, []);
  const type = useCallback(
    (more: string) => {
      submitted.current = undefined;
      setText(textRef.current + more);
      onChangeText?.(textRef.current);
    },
    [setText, onChangeText],
  );
  const takeFocusBack = useCallback(() => {
    // The keypad closes with the hand-over, not after it: the field has the focus throughout.
    if (!keyboardModeRef.current) Keyboard.dismiss();
    focusNow();
  }, [focusNow]);

  // Every hand-over of the focus (an entry opening, a question asked, and back) drops a timer
  // still pending, so none fires after the focus has moved on. The caller gives the focus back.
  const wasMaintaining = useRef(maintainFocus);
  useLayoutEffect(() => {
    if (wasMaintaining.current === maintainFocus) return;
    wasMaintaining.current = maintainFocus;
    cancelPendingFocus();
  }, [maintainFocus, cancelPendingFocus]);

  // Runs when the screen comes to the front, the first time included.
  useFocusEffect(
    useCallback(() => {
      if (!autoFocus) return;
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (maintainFocusRef.current || keyboardModeRef.current) focusNow();
      }, SCANNER_FOCUS_DELAY_MS);
      timers.current.add(timer);
      return () => {
        clearTimeout(timer);
        timers.current.delete(timer);
      };
    }, [autoFocus, focusNow]),
  );

  const refocusForKeyboard = useRef(false);
  const refocusNow = useCallback(() => {
    refocusForKeyboard.current = false;
    field.current?.blur();
    field.current?.focus();
  }, []);
  useLayoutEffect(() => {
    if (keyboardMode && refocusForKeyboard.current) refocusNow();
  }, [keyboardMode, refocusNow]);

  const keepsFocus = () => !keyboardModeRef.current && maintainFocusRef.current;

  const keyPressed: TextInputProps['onKeyPress'] = (e) => {
    onKeyPress?.(e);
    tabbedAway.current = e.nativeEvent.key === 'Tab';
  };

  const blurred: TextInputProps['onBlur'] = (e) => {
    // The kit's late blur: this handler has had that blur already.
    if (replayingBlur.current) return;
    onBlur?.(e);
    const byTab = tabbedAway.current;
    tabbedAway.current = false;
    if (byTab || !keepsFocus()) return;
    // Something else wants the focus right back (a closing dialog's focus trap in a browser):
    // try again at a calmer pace instead of trading the focus back and forth.
    const contested = Date.now() - lastRefocusAt.current < SCANNER_FOCUS_DELAY_MS;
    const timer = setTimeout(
      () => {
        timers.current.delete(timer);
        if (!keepsFocus()) return;
        lastRefocusAt.current = Date.now();
        focusNow();
      },
      contested ? SCANNER_FOCUS_DELAY_MS : 0,
    );
    timers.current.add(timer);
  };

  const switchMode = (enabled: boolean) => {
    keyboardModeRef.current = enabled;
    if (keyboardEnabled === undefined) setOwnKeyboardMode(enabled);
    onKeyboardEnabledChange?.(enabled);
    if (enabled) {
      // A field focused without the keyboard opens it only when it takes the focus afresh, and
      // only once the view has the changed setting: after this commit, not before it.
      refocusForKeyboard.current = true;
    } else {
      Keyboard.dismiss();
      focusAfter(SCANNER_FOCUS_DELAY_MS);
    }
  };

  const changed = (next: string) => {
    const kept = withoutSubmitted(next, submitted.current);
    submitted.current = kept.submitted;
    setText(kept.text);
    onChangeText?.(kept.text);
  };

  const submit = (raw: string) => {
    const code = withoutSubmitted(raw, submitted.current).text;
    // Whitespace (and control characters) alone stay in the field and submit nothing.
    if (trimCode(code) === '') return;
    submitted.current = raw;
    setText('');
    onSubmitEditing(code);
  };

  const submitLatest = useLatestCallback(() => submit(textRef.current));
  useImperativeHandle(
    ref,
    () => ({
      focus: focusNow,
      takeFocusBack,
      cancelPendingFocus,
      type,
      text: () => textRef.current,
      submitNow: submitLatest,
      keyboardMode: () => keyboardModeRef.current,
    }),
    [focusNow, takeFocusBack, cancelPendingFocus, type, submitLatest],
  );
  // Stable, so the kit's field is drawn again only when what it shows changes, not each time the
  // screen does (an entry opening changes `maintainFocus` alone).
  const onChange = useLatestCallback(changed);
  const onSubmit = useLatestCallback((e: { nativeEvent: { text?: string }; timeStamp?: number }) => {
    const raw = e.nativeEvent.text ?? textRef.current;
    if (onSubmitKey) onSubmitKey(eventTime(e), raw);
    else submit(raw);
  });
  const onFieldBlur = useLatestCallback(blurred);
  const onFieldKeyPress = useLatestCallback(keyPressed);
  const onSwitch = useLatestCallback(switchMode);
  const renderInput = useCallback(
    (inputProps: RenderProps) => {
      kitBlur.current = inputProps.onBlur;
      const onInputBlur = (e: BlurArg) => {
        if (!coveredRef.current) return inputProps.onBlur?.(e);
        heldBlur.current = { event: e };
        onFieldBlur(e);
      };
      return <NativeTextInput {...inputProps} onBlur={onInputBlur} />;
    },
    [onFieldBlur],
  );
  return (
    <ScannerField
      fieldRef={field}
      text={text}
      label={label}
      placeholder={placeholder}
      keyboardMode={keyboardMode}
      autoFocus={autoFocus}
      style={style}
      inputStyle={inputStyle}
      fieldProps={fieldProps}
      onChange={onChange}
      onSubmit={onSubmit}
      onBlur={onFieldBlur}
      onKeyPress={onFieldKeyPress}
      onSwitch={onSwitch}
      renderInput={renderInput}
    />
  );
}

interface ScannerFieldProps {
  fieldRef: RefObject<NativeTextInput | null>;
  text: string;
  label?: string;
  placeholder?: string;
  keyboardMode: boolean;
  autoFocus: boolean;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** The caller's further props for the kit's field. */
  fieldProps: Partial<TextInputProps>;
  onChange: (text: string) => void;
  onSubmit: TextInputProps['onSubmitEditing'];
  onBlur: TextInputProps['onBlur'];
  onKeyPress: TextInputProps['onKeyPress'];
  onSwitch: (enabled: boolean) => void;
  renderInput: (props: RenderProps) => ReactNode;
}

const ScannerField = memo(
  function ScannerField({
    fieldRef,
    text,
    label,
    placeholder,
    keyboardMode,
    autoFocus,
    style,
    inputStyle,
    fieldProps,
    onChange,
    onSubmit,
    onBlur,
    onKeyPress,
    onSwitch,
    renderInput,
  }: ScannerFieldProps) {
    const { t } = useLanguage();
    const palette = usePalette();
    const textColor = palette.text;
    return (
      <View style={[styles.row, style]}>
        <TextInput
          ref={fieldRef}
          nativeID={SCANNER_FIELD_ID}
          mode="outlined"
          label={label}
          placeholder={placeholder}
          accessibilityLabel={label ?? placeholder}
          value={text}
          onChangeText={onChange}
          onSubmitEditing={onSubmit}
          // The field keeps the focus after Enter: the next scan follows at once.
          submitBehavior="submit"
          blurOnSubmit={false}
          onBlur={onBlur}
          onKeyPress={onKeyPress}
          autoFocus={autoFocus}
          showSoftInputOnFocus={keyboardMode}
          inputMode={keyboardMode ? 'text' : 'none'}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          render={renderInput}
          {...fieldProps}
          style={[styles.field, { backgroundColor: palette.elevation }, inputStyle]}
        />
        <View style={styles.mode}>
          <AppIcon
            name={keyboardMode ? 'keyboard' : 'keyboard-off-outline'}
            size={22}
            color={keyboardMode ? textColor : palette.icon}
          />
          <Switch value={keyboardMode} onValueChange={onSwitch} accessibilityLabel={t('scannerInput.keyboardToggle')} />
          <ThemedText numberOfLines={1} style={styles.caption}>
            {keyboardMode ? t('scannerInput.keyboard') : t('scannerInput.scanner')}
          </ThemedText>
        </View>
      </View>
    );
  },
  // The caller's further props come as a new object each time: compared by their values.
  ({ fieldProps: before, ...restBefore }, { fieldProps: next, ...restNext }) =>
    shallow(before, next) && shallow(restBefore, restNext),
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // The kit's field takes its text size from the style (16 unless told).
  field: { flex: 1, fontSize: scaledText(16) },
  // Wide enough for the caption at the user's text size.
  mode: { width: scaledText(84), alignItems: 'center' },
  caption: { fontSize: 12, lineHeight: 16 },
});
