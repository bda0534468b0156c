import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Button, Card } from 'react-native-paper';
import useLatestCallback from 'use-latest-callback';

import { formatFigure, formatNumber, useLanguage } from '@/localisation';
import type { InventurArticle } from '@/domain/inventur';
import { usePalette } from '@/theme/lookupThemeColor';
import { scaledText } from '@/theme/textSize';

import { MainButton } from '@/components/MainButton';
import { QUANTITY_STEPS } from '@/domain/quantity';
import { looksLikeCode } from '@/domain/scanCode';
import { createEntryText, type EntryText } from './entryText';
import { createEntryFieldKeys, type QuantityFieldKeys } from './fieldKeys';
import { createKeyStream, type StreamDecision } from './keyStream';
import { eventTime } from './ScannerInput';
import { StockLevel } from './StockLevel';
import { SlideDownModal, useSheetBodyHeight } from '@/components/SlideDownModal';
import { ThemedText } from '@/components/ThemedText';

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
   * The opening's text, made by the caller when the entry opened, so keys that come before the
   * sheet is drawn have their place. Without it the entry keeps its own.
   */
  model?: EntryText;
  /**
   * The field's own input, reported to the caller's key stream (on the device the scanner types
   * into the field): a change of its text, and its Enter. Without it the entry tells codes from
   * quantities itself and hands a code to `onScan`.
   */
  keys?: QuantityFieldKeys;
  /** A code that came through the field (without `keys`): never confirmed as a quantity. */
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
  onConfirm,
  submitting = false,
  sending,
  fieldRef,
  model: given,
  keys: givenKeys,
  onScan,
  opening = 0,
  onFieldBlur,
  compact,
}: QuantityEntryProps) {
  const { t, locale } = useLanguage();
  const palette = usePalette();
  const textColor = palette.text;
  const border = palette.elevation;

  // The text starts from the article's count whenever the entry opens on an article. Closed, the
  // sheet keeps what it showed: nothing is drawn again until the next opening. A caller that
  // routes keys gives the opening's text itself, made when the entry opened.
  const openKey = visible ? `${opening}|${String(article.id)}|${String(article.menge)}` : undefined;
  const [own, setOwn] = useState(() => ({ key: openKey ?? '', model: createEntryText(article) }));
  if (!given && openKey !== undefined && own.key !== openKey) setOwn({ key: openKey, model: createEntryText(article) });
  const model = given ?? own.model;
  const { text, separatorHint } = useSyncExternalStore(model.subscribe, model.snapshot, model.snapshot);
  // The sheet's: it focuses the field.
  const field = fieldRef;

  const step = (amount: number) => {
    model.step(amount);
    // A tap on a button may take the focus (in a browser); typing and scans belong in the field.
    field.current?.focus();
  };

  // The buttons stay as they are while the entry changes: they step whatever the text is then.
  const stepBy = useLatestCallback(step);

  // The shown count is selected when the field takes the focus, so typing replaces it; but
  // only while nobody has typed: a selection made later (the kit selects after a timer) would
  // make the next key replace keys already typed.
  const selectUntouched = () => {
    const shown = model.text();
    if (model.touched() || shown === '') return;
    const input = field.current as (TextInput & { select?: () => void }) | null;
    if (input?.select) input.select();
    else input?.setSelection?.(0, shown.length);
  };

  // The Confirm button: a text that reads as a code is asked about first.
  const confirm = () => {
    if (submitting || sending?.()) return;
    model.markConfirmed();
    // The stored count, untouched, is no code however many digits it has.
    if (model.touched() && looksLikeCode(model.text())) onConfirm(model.quantity(), model.text());
    else onConfirm(model.quantity());
  };

  // Enter: the quantity as the field holds it.
  const confirmByKey = () => {
    if (submitting || sending?.()) return;
    model.markConfirmed();
    onConfirm(model.quantity());
  };

  // Alone, the entry routes the field's keys itself: a code is handed on, the field keeps what
  // it held before the code's keys came.
  const [ownStream] = useState(createKeyStream);
  const currentModel = useLatestCallback(() => model);
  const routeOwn = useLatestCallback((decision: StreamDecision) => {
    if (decision.kind === 'type' && decision.target === 'entry') model.type(decision.text, decision.runStart);
    else if (decision.kind === 'confirm') confirmByKey();
    else if (decision.kind === 'scan') {
      model.revertRun(decision.typedBefore);
      onScan?.(decision.code);
    }
  });
  const [ownKeys] = useState(() =>
    createEntryFieldKeys({
      stream: ownStream,
      entry: currentModel,
      context: () => ({ target: 'entry' }),
      apply: routeOwn,
    }),
  );
  const keys = givenKeys ?? ownKeys;

  // Stable, so the parts that stay the same between keys and openings are not drawn again.
  const changeStamp = useRef<number | undefined>(undefined);
  const onFieldChange = useLatestCallback((e: { timeStamp?: number }) => {
    changeStamp.current = eventTime(e);
  });
  const onFieldChangeText = useLatestCallback((next: string) => {
    const at = changeStamp.current ?? Date.now();
    changeStamp.current = undefined;
    keys.changed(next, at);
  });
  const onFieldSubmit = useLatestCallback((e: { timeStamp?: number }) => keys.submitted(eventTime(e)));
  const onFieldFocus = useLatestCallback(selectUntouched);
  const onClear = useLatestCallback(() => model.clear());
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
    <StockLevel article={article} style={compact ? styles.infoPair : styles.infoRow} valueType="defaultSemiBold" />
  );
  const counted = (
    <View style={compact ? styles.infoPair : styles.infoRow}>
      <ThemedText>{t('inventur.counted')}</ThemedText>
      <ThemedText type="defaultSemiBold">{formatFigure(article.menge, locale)}</ThemedText>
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
  const { t, locale } = useLanguage();
  return (
    <View style={inRow ? styles.stepRow : styles.stepColumn}>
      {QUANTITY_STEPS.map((amount) => (
        <Button
          key={amount}
          mode="outlined"
          compact
          onPress={() => onStep(sign * amount)}
          // The step as shown, with what it does in the current language.
          accessibilityLabel={t(sign < 0 ? 'inventur.subtractStep' : 'inventur.addStep', {
            amount: formatNumber(amount, locale),
          })}
          icon={({ size }) => (
            <MaterialCommunityIcons name={sign < 0 ? 'minus' : 'plus'} size={size} color={textColor} />
          )}
          textColor={textColor}
          style={[inRow ? styles.stepButtonInRow : styles.stepButton, { borderColor: border }]}
          contentStyle={styles.stepContent}
        >
          {formatNumber(amount, locale)}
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
