import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { useLanguage } from '@/localisation';
import type { InventurArticle } from '@/stores/inventurTypes';
import { lookupThemeColor } from '@/theme/lookupThemeColor';
import { scaledText } from '@/theme/textSize';

import { MainButton } from './MainButton';
import {
  QUANTITY_STEPS,
  acceptsQuantityText,
  confirmedQuantity,
  quantityTextFor,
  refusalOf,
  steppedQuantityText,
} from './quantity';
import { createScanBurstTracker } from './scanBurst';
import { SlideDownModal } from './SlideDownModal';
import { ThemedText } from './ThemedText';

/**
 * An event's own time stamp where the platform gives one (the browser's), else now; either
 * way one clock for the changes and the Enter of one entry.
 */
const eventTime = (e: { timeStamp?: number }) =>
  typeof e.timeStamp === 'number' && e.timeStamp > 0 ? e.timeStamp : Date.now();

/** Longer than the sheet's slide, so the keyboard opens on a sheet at rest. */
export const QUANTITY_FOCUS_DELAY_MS = 350;

export interface InventurQuantityModalProps {
  visible: boolean;
  article?: InventurArticle | null;
  onClose: () => void;
  /** The quantity, at least 0. The entry stays open; the caller closes it once the count is saved. */
  onConfirm: (quantity: number) => void;
  submitting?: boolean;
  /**
   * A scanner's code that arrived in the quantity field (characters far faster than typing,
   * then Enter). It is never confirmed as a quantity: the field goes back to its text before
   * the burst and the code is handed here.
   */
  onScan?: (code: string) => void;
}

/** The sheet in which the counted quantity of one article is typed or stepped. */
export function InventurQuantityModal({
  visible,
  article,
  onClose,
  onConfirm,
  submitting = false,
  onScan,
}: InventurQuantityModalProps) {
  const { t } = useLanguage();
  const textColor = lookupThemeColor({}, 'text');
  const fieldBackground = lookupThemeColor({}, 'cardBackground');
  const border = lookupThemeColor({}, 'elevation');
  // Focused, the field's outline takes the accent, as the kit's fields do.
  const focusBorder = lookupThemeColor({}, 'mainButton');
  const [fieldFocused, setFieldFocused] = useState(false);

  // The text starts from the article's count whenever the entry opens on an article.
  const entryKey = visible && article ? `${String(article.id)}|${String(article.menge)}` : '';
  const [text, setText] = useState(() => (entryKey && article ? quantityTextFor(article.menge) : ''));
  const [tracker, setTracker] = useState(createScanBurstTracker);
  // When the key arrived, not when its handler ran: a busy frame must not slow a scan down.
  const changeStamp = useRef<number | undefined>(undefined);
  const [filledFor, setFilledFor] = useState(entryKey);
  // Untouched, a confirm sends the stored count itself rather than its rounded text.
  const [touched, setTouched] = useState(false);
  const [separatorHint, setSeparatorHint] = useState(false);
  if (filledFor !== entryKey) {
    setFilledFor(entryKey);
    setText(entryKey && article ? quantityTextFor(article.menge) : '');
    setTracker(createScanBurstTracker());
    setTouched(false);
    setSeparatorHint(false);
  }
  const edit = (next: string) => {
    setText(next);
    setTouched(true);
    setSeparatorHint(false);
  };
  const field = useRef<TextInput>(null);

  const articleId = article ? String(article.id) : undefined;
  useEffect(() => {
    if (!visible || articleId === undefined) return;
    const timer = setTimeout(() => field.current?.focus(), QUANTITY_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible, articleId]);

  if (!article) return null;

  const changeText = (next: string) => {
    tracker.change(text, next, changeStamp.current ?? Date.now());
    changeStamp.current = undefined;
    if (acceptsQuantityText(next)) edit(next);
    // The field keeps its text; the hint says why, so "1.234,5" is not silently 1.2345.
    else if (refusalOf(next) === 'secondSeparator') setSeparatorHint(true);
  };

  const confirm = () => {
    if (submitting) return;
    onConfirm(confirmedQuantity(text, touched ? undefined : article.menge));
  };

  const submitField = (e: { timeStamp?: number }) => {
    const burst = tracker.submit(eventTime(e));
    if (burst) {
      setText(burst.textBefore);
      onScan?.(burst.code);
      return;
    }
    confirm();
  };

  const step = (amount: number) => {
    tracker.reset();
    edit(steppedQuantityText(text, amount));
    // A tap on a button may take the focus (in a browser); typing and scans belong in the field.
    field.current?.focus();
  };

  const stepColumn = (sign: 1 | -1) => (
    <View style={styles.stepColumn}>
      {QUANTITY_STEPS.map((amount) => (
        <Button
          key={amount}
          mode="outlined"
          compact
          onPress={() => step(sign * amount)}
          // The step as shown, with what it does in the current language.
          accessibilityLabel={t(sign < 0 ? 'inventur.subtractStep' : 'inventur.addStep', { amount: String(amount) })}
          icon={({ size }) => (
            <MaterialCommunityIcons name={sign < 0 ? 'minus' : 'plus'} size={size} color={textColor} />
          )}
          textColor={textColor}
          style={[styles.stepButton, { borderColor: border }]}
        >
          {String(amount)}
        </Button>
      ))}
    </View>
  );

  const quantityLabel = t('inventur.quantity');
  return (
    <SlideDownModal visible={visible} onClose={onClose} accessibilityLabel={article.name ?? '–'}>
      <ThemedText type="subtitle" numberOfLines={2} style={styles.name} accessibilityRole="header">
        {article.name ?? '–'}
      </ThemedText>
      <View style={styles.infoRow}>
        <ThemedText>{t('inventur.stockLevel')}</ThemedText>
        <ThemedText type="defaultSemiBold">{String(article.lagerstand ?? 0)}</ThemedText>
      </View>
      <View style={styles.infoRow}>
        <ThemedText>{t('inventur.counted')}</ThemedText>
        <ThemedText type="defaultSemiBold">{String(article.menge ?? 0)}</ThemedText>
      </View>
      <Card style={styles.card}>
        <View style={styles.entryRow}>
          {stepColumn(-1)}
          <TextInput
            ref={field}
            value={text}
            onChange={(e) => {
              changeStamp.current = eventTime(e);
            }}
            onChangeText={changeText}
            onSubmitEditing={submitField}
            // Enter confirms and the field keeps the focus, in case the save fails.
            submitBehavior="submit"
            blurOnSubmit={false}
            placeholder={quantityLabel}
            placeholderTextColor={textColor}
            accessibilityLabel={quantityLabel}
            keyboardType="decimal-pad"
            inputMode="decimal"
            autoFocus
            selectTextOnFocus
            onFocus={() => setFieldFocused(true)}
            onBlur={() => setFieldFocused(false)}
            style={[
              styles.field,
              { color: textColor, backgroundColor: fieldBackground, borderColor: fieldFocused ? focusBorder : border },
              fieldFocused && styles.fieldFocused,
            ]}
          />
          <Pressable
            onPress={() => edit('')}
            hitSlop={12}
            accessibilityRole="button"
            accessibilityLabel={t('inventur.clearQuantity')}
          >
            <MaterialCommunityIcons name="close-circle-outline" size={30} color={textColor} />
          </Pressable>
          {stepColumn(1)}
        </View>
        {separatorHint ? (
          <ThemedText accessibilityLiveRegion="polite" style={styles.hint}>
            {t('inventur.oneSeparatorOnly')}
          </ThemedText>
        ) : null}
      </Card>
      <MainButton
        icon
        iconName="check"
        iconLeft
        onPress={confirm}
        loading={submitting}
        disabled={submitting}
        accessibilityLabel={t('common.confirm')}
        style={styles.confirm}
      >
        {t('common.confirm')}
      </MainButton>
    </SlideDownModal>
  );
}

const styles = StyleSheet.create({
  name: { textAlign: 'center' },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  card: { marginTop: 20, padding: 12 },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepColumn: { gap: 8 },
  stepButton: { minWidth: 96 },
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
});
