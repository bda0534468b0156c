import { useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { SegmentedChoice } from '@/components/SegmentedChoice';
import { useLanguage } from '@/localisation';

import { languageOptions, pickLanguage } from './languageOptions';

/** One button per visible language; hidden with fewer than two, but still keeps the language valid. */
export function LanguageSelector() {
  const { t, locale, setLocale, selectedLanguages, availableLocales } = useLanguage();
  const options = useMemo(
    () => languageOptions(selectedLanguages, availableLocales),
    [selectedLanguages, availableLocales],
  );
  const pick = pickLanguage(options, locale);
  // A tap highlights at once; once the language has changed, the pick shows it anyway.
  const [tapped, setTapped] = useState<{ code: string; during: string }>();
  const highlighted = tapped && tapped.during === locale ? tapped.code : (pick ?? locale);

  useEffect(() => {
    if (pick !== undefined && pick !== locale) setLocale(pick);
    // setLocale changes identity with the language; the pick depends on options and locale only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pick, locale]);

  if (options.length < 2) return null;
  return (
    <SegmentedChoice
      heading={t('settings.language')}
      blockStyle={styles.block}
      value={highlighted}
      onChange={(code) => {
        setTapped({ code, during: locale });
        setLocale(code);
      }}
      options={options.map((code) => ({ value: code, label: code.toUpperCase() }))}
    />
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 16 },
});
