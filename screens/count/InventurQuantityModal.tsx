import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Button, Card } from 'react-native-paper';
import useLatestCallback from 'use-latest-callback';

import { useLanguage } from '@/localisation';
import type { InventurArticle } from '@/domain/inventur';
import { usePalette } from '@/theme/lookupThemeColor';
import { scaledText } from '@/theme/textSize';

import { MainButton } from '@/components/MainButton';
import {
  QUANTITY_STEPS,
  acceptsQuantityText,
  confirmedQuantity,
  quantityTextFor,
  refusalOf,
  steppedQuantityText,
} from '@/components/quantity';
import { createScanBurstTracker, insertedText, looksLikeCode } from './scanBurst';
import { SlideDownModal, useSheetBodyHeight } from '@/components/SlideDownModal';
import { ThemedText } from '@/components/ThemedText';

/**
 * An event's own time stamp where the platform gives one (the browser's), else now; either
 * way one clock for the changes and the Enter of one entry.
 */
const eventTime = (e: { timeStamp?: number }) =>
  typeof e.timeStamp === 'number' && e.timeStamp > 0 ? e.timeStamp : Date.now();

/** Longer than the sheet's slide, so the keyboard opens on a sheet at rest. */
export const QUANTITY_FOCUS_DELAY_MS = 350;

/** The height the entry needs to show the step columns beside the field, with Confirm below. */
const TALL_ENTRY_HEIGHT = 520;

/** On the device: a minimum touch target (Material's 48 dp) for a gloved thumb. */
const TOUCH_TARGET = 48;

/** The quantity field's native id: keys that reach no field while the entry is open go here. */
export const QUANTITY_FIELD_ID = 'quantity-field';

export interface InventurQuantityModalProps {
  visible: boolean;
  article?: InventurArticle | null;
  /**
   * Which opening this is: a new one starts from the article's count with nothing typed, even for
   * the same article. The sheet stays drawn between openings and shows the next one at once.
   */
  opening?: number;
  /** The sheet stays drawn while closed (see `SlideDownModal`). */
  keepMounted?: boolean;
  onClose: () => void;
  /**
   * The quantity, at least 0. The entry stays open; the caller closes it once the count is saved.
   * `asCode` is the text when it reads as a code (the Confirm button with such a text): the
   * caller asks before saving it.
   */
  onConfirm: (quantity: number, asCode?: string) => void;
  /**
   * What was typed into the field since the last confirm (empty until then), kept for the
   * caller: when the save closes the entry in the middle of the next code, those keys belong
   * to the scanner field.
   */
  typedSinceConfirmRef?: RefObject<string>;
  /** Gives the modal's focus call to the caller, so keys with no field can be handed to it. */
  fieldRef?: RefObject<TextInput | null>;
  /** The entry shows its save as under way. */
  submitting?: boolean;
  /**
   * Whether this entry's save is under way, asked at each confirm: a confirm meanwhile is
   * ignored, before the entry shows it busy too.
   */
  sending?: () => boolean;
  /**
   * A scanner's code that arrived in the quantity field (characters far faster than typing,
   * then Enter). It is never confirmed as a quantity: the field goes back to its text before
   * the burst and the code is handed here.
   */
  onScan?: (code: string) => void;
}

/**
 * The sheet in which the counted quantity of one article is typed or stepped. Memoised: the
 * count screen's other redraws (a row, the saved line) leave it alone.
 */
export const InventurQuantityModal = memo(function InventurQuantityModal(props: InventurQuantityModalProps) {
  const { visible, article, onClose, keepMounted = false, opening = 0 } = props;
  const ownField = useRef<TextInput>(null);
  const field = props.fieldRef ?? ownField;

  // Each opening takes the focus in the commit that shows it, here, after the sheet's content is
  // in place (a kept one gets no autofocus); once more after the slide, for the device's keyboard.
  // The later call is for a field that never got the focus; one the user moved away from (Tab,
  // a tap) stays where the user put it, however late the timer fires.
  const shown = visible && article !== undefined && article !== null;
  // On a tablet in landscape with the keypad up the step columns leave no room: the field and
  // Confirm then stay put at the foot of the sheet, and what is above them scrolls.
  const bodyHeight = useSheetBodyHeight();
  const compact = Platform.OS !== 'web' && bodyHeight < scaledText(TALL_ENTRY_HEIGHT);
  const leftField = useRef(false);
  const onFieldBlur = useCallback(() => {
    leftField.current = true;
  }, []);
  useLayoutEffect(() => {
    if (!shown) return;
    leftField.current = false;
    field.current?.focus();
  }, [shown, opening, field]);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => {
      if (!leftField.current) field.current?.focus();
    }, QUANTITY_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [shown, opening, field]);

  if (!article) return null;
  return (
    <SlideDownModal
      visible={visible}
      onClose={onClose}
      accessibilityLabel={article.name ?? '–'}
      keepMounted={keepMounted}
      scrolls={Platform.OS === 'web'}
    >
      <QuantityEntry {...props} article={article} fieldRef={field} onFieldBlur={onFieldBlur} compact={compact} />
    </SlideDownModal>
  );
});

type QuantityEntryProps = InventurQuantityModalProps & {
  article: InventurArticle;
  fieldRef: RefObject<TextInput | null>;
  onFieldBlur: () => void;
  /** The short layout (device only): the field and Confirm in one row, the steps in rows above. */
  compact: boolean;
};
type Key = keyof QuantityEntryProps;

function QuantityEntryContent({
  visible,
  article,
  onClose,
  onConfirm,
  submitting = false,
  sending,
  onScan,
  fieldRef,
  typedSinceConfirmRef,
  opening = 0,
  onFieldBlur,
  compact,
}: QuantityEntryProps) {
  const { t } = useLanguage();
  const palette = usePalette();
  const textColor = palette.text;
  const border = palette.elevation;

  // The text starts from the article's count whenever the entry opens on an article. Closed, the
  // sheet keeps what it showed: nothing is drawn again until the next opening.
  const openKey = visible && article ? `${opening}|${String(article.id)}|${String(article.menge)}` : undefined;
  const [filledFor, setFilledFor] = useState(openKey ?? '');
  const entryKey = openKey ?? filledFor;
  const [text, setText] = useState(() => (entryKey && article ? quantityTextFor(article.menge) : ''));
  const [tracker, setTracker] = useState(createScanBurstTracker);
  // When the key arrived, not when its handler ran: a busy frame must not slow a scan down.
  const changeStamp = useRef<number | undefined>(undefined);
  const [separatorHint, setSeparatorHint] = useState(false);
  // Untouched, the text is the stored count: the first key replaces it, and a confirm sends the
  // stored count itself rather than its rounded text.
  // Keyed by the filling, so a new filling is untouched without a write during render.
  const touchedFor = useRef<string | undefined>(undefined);
  const touched = () => touchedFor.current === entryKey;
  if (filledFor !== entryKey) {
    setFilledFor(entryKey);
    setText(entryKey && article ? quantityTextFor(article.menge) : '');
    setTracker(createScanBurstTracker());
    setSeparatorHint(false);
  }
  const edit = (next: string) => {
    touchedFor.current = entryKey;
    setText(next);
    setSeparatorHint(false);
  };
  // Set at the first confirm of this filling; from then on the keys typed are kept for the caller as well.
  const confirmedFor = useRef<string | undefined>(undefined);
  const confirmed = () => confirmedFor.current === entryKey;
  // The sheet's: it focuses the field.
  const field = fieldRef;

  const step = (amount: number) => {
    tracker.reset();
    edit(steppedQuantityText(text, amount));
    // A tap on a button may take the focus (in a browser); typing and scans belong in the field.
    field.current?.focus();
  };

  // The buttons stay as they are while the entry changes: they step whatever the text is then.
  const stepBy = useLatestCallback(step);

  // The shown count is selected when the field takes the focus, so typing replaces it; but
  // only while nobody has typed: a selection made later (the kit selects after a timer) would
  // make the next key replace keys already typed.
  const selectUntouched = () => {
    if (touched() || text === '') return;
    const input = field.current as (TextInput & { select?: () => void }) | null;
    if (input?.select) input.select();
    else input?.setSelection?.(0, text.length);
  };

  const changeText = (typed: string) => {
    // The first key replaces the shown count, as a selected text would, even where the
    // selection has not been made (keys that came before the field had the focus).
    const next =
      !touched() && text !== '' && typed.length > text.length && typed.startsWith(text)
        ? typed.slice(text.length)
        : typed;
    touchedFor.current = entryKey;
    if (confirmed() && typedSinceConfirmRef) typedSinceConfirmRef.current += insertedText(text, next);
    tracker.change(text, next, changeStamp.current ?? Date.now());
    changeStamp.current = undefined;
    if (acceptsQuantityText(next)) edit(next);
    // The field keeps its text; the hint says why, so "1.234,5" is not silently 1.2345.
    else if (refusalOf(next) === 'secondSeparator') setSeparatorHint(true);
  };

  const quantity = () => confirmedQuantity(text, touched() ? undefined : article.menge);

  const markConfirmed = () => {
    confirmedFor.current = entryKey;
    if (typedSinceConfirmRef) typedSinceConfirmRef.current = '';
  };

  const confirm = () => {
    if (submitting || sending?.()) return;
    markConfirmed();
    // The stored count, untouched, is no code however many digits it has.
    if (touched() && looksLikeCode(text)) onConfirm(quantity(), text);
    else onConfirm(quantity());
  };

  // Enter: a code, by its pace or its content, is the next scan and never a quantity.
  const submitField = (e: { timeStamp?: number }) => {
    const burst = tracker.submit(eventTime(e), touched() ? text : undefined);
    if (burst) {
      setText(burst.textBefore);
      onScan?.(burst.code);
      return;
    }
    if (submitting || sending?.()) return;
    markConfirmed();
    onConfirm(quantity());
  };

  // Stable, so the parts that stay the same between keys and openings are not drawn again.
  const onFieldChange = useLatestCallback((e: { timeStamp?: number }) => {
    changeStamp.current = eventTime(e);
  });
  const onFieldChangeText = useLatestCallback(changeText);
  const onFieldSubmit = useLatestCallback(submitField);
  const onFieldFocus = useLatestCallback(selectUntouched);
  const onClear = useLatestCallback(() => edit(''));
  const onConfirmPress = useLatestCallback(confirm);

  const quantityLabel = t('inventur.quantity');
  const quantityField = (
    <QuantityField
      fieldRef={field}
      text={text}
      label={quantityLabel}
      onChange={onFieldChange}
      onChangeText={onFieldChangeText}
      onSubmitEditing={onFieldSubmit}
      onFocus={onFieldFocus}
      onBlur={onFieldBlur}
    />
  );
  const clearButton = (
    <Pressable
      onPress={onClear}
      hitSlop={12}
      accessibilityRole="button"
      accessibilityLabel={t('inventur.clearQuantity')}
    >
      <MaterialCommunityIcons name="close-circle-outline" size={30} color={textColor} />
    </Pressable>
  );
  const hint = separatorHint ? (
    <ThemedText accessibilityLiveRegion="polite" style={styles.hint}>
      {t('inventur.oneSeparatorOnly')}
    </ThemedText>
  ) : null;
  const name = (
    <ThemedText type="subtitle" numberOfLines={compact ? 1 : 2} style={styles.name} accessibilityRole="header">
      {article.name ?? '–'}
    </ThemedText>
  );
  const stockLevel = (
    <View style={compact ? styles.infoPair : styles.infoRow}>
      <ThemedText>{t('inventur.stockLevel')}</ThemedText>
      <ThemedText type="defaultSemiBold">{String(article.lagerstand ?? 0)}</ThemedText>
    </View>
  );
  const counted = (
    <View style={compact ? styles.infoPair : styles.infoRow}>
      <ThemedText>{t('inventur.counted')}</ThemedText>
      <ThemedText type="defaultSemiBold">{String(article.menge ?? 0)}</ThemedText>
    </View>
  );
  const confirmButton = (
    <ConfirmButton label={t('common.confirm')} submitting={submitting} onPress={onConfirmPress} inline={compact} />
  );

  // In a browser the sheet scrolls all of it, as it always has.
  if (Platform.OS === 'web') {
    return (
      <>
        {name}
        {stockLevel}
        {counted}
        <Card style={styles.card}>
          <View style={styles.entryRow}>
            <StepColumn sign={-1} onStep={stepBy} textColor={textColor} border={border} />
            {quantityField}
            {clearButton}
            <StepColumn sign={1} onStep={stepBy} textColor={textColor} border={border} />
          </View>
          {hint}
        </Card>
        {confirmButton}
      </>
    );
  }
  // On the device only the part above the card scrolls: the field and Confirm stay in view. The
  // field keeps its place in the tree in both layouts, so the keypad coming or going (which
  // changes the room, and so the layout) never takes the focus from it.
  return (
    <View style={styles.body}>
      <ScrollView
        style={styles.above}
        contentContainerStyle={compact ? styles.compactTop : undefined}
        keyboardShouldPersistTaps="handled"
      >
        {name}
        {compact ? (
          <View style={styles.infoLine}>
            {stockLevel}
            {counted}
          </View>
        ) : (
          <>
            {stockLevel}
            {counted}
          </>
        )}
        {compact ? (
          <View style={styles.stepRows}>
            <StepColumn sign={-1} onStep={stepBy} textColor={textColor} border={border} inRow />
            <StepColumn sign={1} onStep={stepBy} textColor={textColor} border={border} inRow />
          </View>
        ) : null}
      </ScrollView>
      <Card style={compact ? styles.compactCard : styles.card}>
        <View style={styles.entryRow}>
          {compact ? null : <StepColumn sign={-1} onStep={stepBy} textColor={textColor} border={border} />}
          {quantityField}
          {clearButton}
          {compact ? null : <StepColumn sign={1} onStep={stepBy} textColor={textColor} border={border} />}
          {compact ? confirmButton : null}
        </View>
        {hint}
      </Card>
      {compact ? null : confirmButton}
    </View>
  );
}

// Closing draws nothing in the entry: kept, it still shows what it showed until the next opening.
const QuantityEntry = memo(
  QuantityEntryContent,
  (before, next) => !next.visible || Object.keys(next).every((key) => Object.is(before[key as Key], next[key as Key])),
);

interface QuantityFieldProps {
  fieldRef: RefObject<TextInput | null>;
  text: string;
  label: string;
  onChange: (e: { timeStamp?: number }) => void;
  onChangeText: (text: string) => void;
  onSubmitEditing: (e: { timeStamp?: number }) => void;
  onFocus: () => void;
  onBlur: () => void;
}

// Its own part: taking and losing the focus draws the field's outline, not the whole entry.
const QuantityField = memo(function QuantityField({
  fieldRef,
  text,
  label,
  onChange,
  onChangeText,
  onSubmitEditing,
  onFocus,
  onBlur,
}: QuantityFieldProps) {
  const palette = usePalette();
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      ref={fieldRef}
      nativeID={QUANTITY_FIELD_ID}
      value={text}
      onChange={onChange}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmitEditing}
      // Enter confirms and the field keeps the focus, in case the save fails.
      submitBehavior="submit"
      blurOnSubmit={false}
      placeholder={label}
      placeholderTextColor={palette.text}
      accessibilityLabel={label}
      keyboardType="decimal-pad"
      inputMode="decimal"
      autoFocus
      onFocus={() => {
        setFocused(true);
        onFocus();
      }}
      onBlur={() => {
        setFocused(false);
        onBlur();
      }}
      style={[
        styles.field,
        {
          color: palette.text,
          backgroundColor: palette.cardBackground,
          // Focused, the outline takes the accent, as the kit's fields do.
          borderColor: focused ? palette.mainButton : palette.elevation,
        },
        focused && styles.fieldFocused,
      ]}
    />
  );
});

const ConfirmButton = memo(function ConfirmButton({
  label,
  submitting,
  onPress,
  inline,
}: {
  label: string;
  submitting: boolean;
  onPress: () => void;
  /** Beside the field, as tall as it, rather than below the card. */
  inline: boolean;
}) {
  return (
    <MainButton
      icon
      iconName="check"
      iconLeft
      onPress={onPress}
      loading={submitting}
      disabled={submitting}
      accessibilityLabel={label}
      height={inline ? scaledText(64) : undefined}
      style={inline ? styles.confirmInline : styles.confirm}
    >
      {label}
    </MainButton>
  );
});

interface StepColumnProps {
  sign: 1 | -1;
  onStep: (amount: number) => void;
  textColor: string;
  border: string;
  /** The five steps side by side, folding onto a second line where the row is too narrow. */
  inRow?: boolean;
}

const StepColumn = memo(function StepColumn({ sign, onStep, textColor, border, inRow = false }: StepColumnProps) {
  const { t } = useLanguage();
  return (
    <View style={inRow ? styles.stepRow : styles.stepColumn}>
      {QUANTITY_STEPS.map((amount) => (
        <Button
          key={amount}
          mode="outlined"
          compact
          onPress={() => onStep(sign * amount)}
          // The step as shown, with what it does in the current language.
          accessibilityLabel={t(sign < 0 ? 'inventur.subtractStep' : 'inventur.addStep', { amount: String(amount) })}
          icon={({ size }) => (
            <MaterialCommunityIcons name={sign < 0 ? 'minus' : 'plus'} size={size} color={textColor} />
          )}
          textColor={textColor}
          style={[inRow ? styles.stepButtonInRow : styles.stepButton, { borderColor: border }]}
          contentStyle={styles.stepContent}
        >
          {String(amount)}
        </Button>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  name: { textAlign: 'center' },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  card: { marginTop: 20, padding: 12 },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepColumn: { gap: 8 },
  stepButton: { minWidth: 96 },
  stepRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  stepButtonInRow: { minWidth: 72 },
  // The kit's compact button is about 40 high; on the tablet each step is a full touch target.
  stepContent: Platform.select({ web: {}, default: { minHeight: TOUCH_TARGET } }),
  field: {
    flex: 1,
    minWidth: 0,
    height: scaledText(64),
    borderWidth: 1,
    borderRadius: 8,
    fontSize: scaledText(28),
    textAlign: 'center',
  },
  fieldFocused: { borderWidth: 2 },
  hint: { marginTop: 8, textAlign: 'center' },
  confirm: { marginTop: 24 },
  body: { flex: 1 },
  above: { flexGrow: 0, flexShrink: 1 },
  compactTop: { gap: 8 },
  infoLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 32 },
  infoPair: { flexDirection: 'row', gap: 8 },
  stepRows: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, columnGap: 24 },
  compactCard: { marginTop: 8, padding: 12 },
  confirmInline: { minWidth: 140 },
});
