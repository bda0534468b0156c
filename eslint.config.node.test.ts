/*
 * Lints small source snippets, each under a made-up path, with the project's own configuration and
 * compares the ids of the broken rules with an expected list. The path alone decides which
 * configuration blocks apply, and since the code is handed over as text, no file has to exist
 * there. One ESLint instance serves all cases; `rulesBroken` turns its report into a plain list of
 * ids, and the table below supplies title, path, snippet and expectation. Allowed imports stand
 * beside refused ones, so a pattern grown too wide fails here as well as one that has vanished.
 */
import { ESLint, type Linter } from 'eslint';

// The layer rules live in the lint configuration; these cases keep them from quietly going away.
// The configuration is handed over as loaded: ESLint's own loader needs dynamic imports, which jest lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./eslint.config.js') as Linter.Config[];
const eslint = new ESLint({ cwd: __dirname, overrideConfigFile: true, overrideConfig: config });

/**
 * Gives one entry per error in the order ESLint reports them, so a rule broken twice is listed
 * twice. The filter goes by severity, not by rule: an error from the Expo rules would be listed
 * too, so a snippet may break nothing but what its case is about.
 */
async function rulesBroken(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Severity 2 is an error; warnings (1) are left out. A snippet that does not parse has no rule
  // id, so its message takes the place and the failing case shows the reason. No result at all
  // counts as an empty list.
  return (result?.messages ?? []).filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message);
}

/**
 * The layers are checked by the TypeScript variant of the rule, while the icon font and the
 * workforce ban use the core `no-restricted-imports`. They are two rules to ESLint, so both can
 * hold for one file without one block's options replacing the other's. That is why a screen
 * calling a workforce facade expects the core id and a screen calling a service expects this one.
 */
const restricted = '@typescript-eslint/no-restricted-imports';
/**
 * Colour literals and the palette lookup share this one id, so a case shows that something was
 * refused, not which selector did it. `lookupThemeColor({}, 'text')` is caught because its first
 * argument has no properties; with `{ light }` it has one and passes.
 */
const colour = 'no-restricted-syntax';

describe('the layer rules', () => {
  it.each([
    [
      'a screen calling a service',
      'screens/X.tsx',
      "import { login } from '@/services/authService';\nexport const a = login;\n",
      [restricted],
    ],
    [
      'an overlay reading a store',
      'overlays/X.tsx',
      "import { useUserStore } from '@/stores/useUserStore';\nexport const a = useUserStore;\n",
      [restricted],
    ],
    [
      'a route taking a store helper value',
      'app/x.tsx',
      "import { notFoundCodesDefaults } from '@/stores/useNotFoundCodesStore';\nexport const a = notFoundCodesDefaults;\n",
      [restricted],
    ],
    [
      'a component taking a store type',
      'components/X.tsx',
      "import type { NotFoundCode } from '@/stores/useNotFoundCodesStore';\nexport type A = NotFoundCode;\n",
      [],
    ],
    [
      'a screen using a facade',
      'screens/X.tsx',
      "import { useAuthFacade } from '@/facades/useAuthFacade';\nexport const a = useAuthFacade;\n",
      [],
    ],
    [
      'a store importing a service',
      'stores/x.ts',
      "import { getJson } from '@/services/request';\nexport const a = getJson;\n",
      [restricted],
    ],
    [
      'a store importing the translator',
      'stores/x.ts',
      "import { translate } from '@/localisation';\nexport const a = translate;\n",
      [restricted],
    ],
    [
      'a store importing storage and its helper',
      'stores/x.ts',
      "import { SECURE_KEYS } from '@/storage';\n\nimport { createFieldStore } from './createFieldStore';\n\nexport const a = [SECURE_KEYS, createFieldStore];\n",
      [],
    ],
    [
      'a store importing the domain',
      'stores/x.ts',
      "import { articleNumber } from '@/domain/inventur';\nexport const a = articleNumber;\n",
      [],
    ],
    [
      'a component importing a domain helper',
      'components/X.tsx',
      "import { ivtypNumberOf } from '@/domain/inventur';\nexport const a = ivtypNumberOf;\n",
      [],
    ],
    [
      'the domain importing a store',
      'domain/x.ts',
      "import { useUserStore } from '@/stores/useUserStore';\nexport const a = useUserStore;\n",
      [restricted],
    ],
    [
      'the domain importing a service',
      'domain/x.ts',
      "import { getJson } from '@/services/request';\nexport const a = getJson;\n",
      [restricted],
    ],
    [
      'the domain importing React',
      'domain/x.ts',
      "import { useState } from 'react';\nexport const a = useState;\n",
      [restricted],
    ],
    [
      'the domain importing its own module',
      'domain/x.ts',
      "import { isRecord } from './ids';\nexport const a = isRecord;\n",
      [],
    ],
    [
      'a workforce component reading a workforce store',
      'workforce/components/X.tsx',
      "import { useZeitenStore } from '@/workforce/stores/useZeitenStore';\nexport const a = useZeitenStore;\n",
      [restricted],
    ],
    [
      'a workforce component calling a workforce service',
      'workforce/components/X.tsx',
      "import { getUserStempelZeiten } from '@/workforce/services/zeitenService';\nexport const a = getUserStempelZeiten;\n",
      [restricted],
    ],
    [
      'a workforce store importing a workforce service',
      'workforce/stores/x.ts',
      "import { getUserStempelZeiten } from '@/workforce/services/zeitenService';\nexport const a = getUserStempelZeiten;\n",
      [restricted],
    ],
    [
      'a workforce store importing its helpers',
      'workforce/stores/x.ts',
      "import { createFieldStore } from '@/stores/createFieldStore';\nimport { useZeitenStore } from '@/workforce/stores/useZeitenStore';\nexport const a = [createFieldStore, useZeitenStore];\n",
      [],
    ],
    [
      'a screen calling a workforce facade',
      'screens/X.tsx',
      "import { useZeitenFacade } from '@/workforce/facades/useZeitenFacade';\nexport const a = useZeitenFacade;\n",
      ['no-restricted-imports'],
    ],
    [
      'an inventory service calling a workforce service',
      'services/x.ts',
      "import { getUserStempelZeiten } from '@/workforce/services/zeitenService';\nexport const a = getUserStempelZeiten;\n",
      ['no-restricted-imports'],
    ],
    [
      'the logout reset clearing a workforce store',
      'stores/resetStores.ts',
      "import { useZeitenStore } from '@/workforce/stores/useZeitenStore';\nexport const a = useZeitenStore;\n",
      [],
    ],
    [
      'a component importing the icon font',
      'components/X.tsx',
      "import Icon from '@expo/vector-icons/MaterialCommunityIcons';\nexport const a = Icon;\n",
      ['no-restricted-imports'],
    ],
    [
      'a shared component calling a facade',
      'components/X.tsx',
      "import { useAuthFacade } from '@/facades/useAuthFacade';\nexport const a = useAuthFacade;\n",
      [restricted],
    ],
    [
      'a shared component taking a screen part',
      'components/X.tsx',
      "import { InventurSelectionView } from '@/screens/home/InventurSelectionView';\nexport const a = InventurSelectionView;\n",
      [restricted],
    ],
    [
      'a shared component still kept from services',
      'components/X.tsx',
      "import { login } from '@/services/authService';\nexport const a = login;\n",
      [restricted],
    ],
    [
      'a screen part calling a facade',
      'screens/home/X.tsx',
      "import { useInventurFacade } from '@/facades/useInventurFacade';\nexport const a = useInventurFacade;\n",
      [],
    ],
    [
      'a screen taking its own part and a shared one',
      'screens/home/X.tsx',
      "import { ThemedText } from '@/components/ThemedText';\n\nimport { InventurSelectionView } from './InventurSelectionView';\n\nexport const a = [ThemedText, InventurSelectionView];\n",
      [],
    ],
    [
      "a screen taking another screen's part",
      'screens/finalize/X.tsx',
      "import { InventurHistoryRow } from '../overview/InventurHistoryRow';\nexport const a = InventurHistoryRow;\n",
      [restricted],
    ],
    [
      "a screen taking another screen's part by alias",
      'screens/finalize/X.tsx',
      "import { InventurHistoryRow } from '@/screens/overview/InventurHistoryRow';\nexport const a = InventurHistoryRow;\n",
      [restricted],
    ],
    [
      'a screen part still kept from stores',
      'screens/home/X.tsx',
      "import { useUserStore } from '@/stores/useUserStore';\nexport const a = useUserStore;\n",
      [restricted],
    ],
    ['a component with a hex colour', 'components/X.tsx', "export const a = { color: '#0a7ea4' };\n", [colour]],
    [
      'an overlay with an rgba dim',
      'overlays/X.tsx',
      "export const a = { backgroundColor: 'rgba(0, 0, 0, 0.5)' };\n",
      [colour],
    ],
    ['a screen with a named colour', 'screens/X.tsx', "export const a = { color: 'black' };\n", [colour]],
    [
      'a component asking lookupThemeColor for a palette colour',
      'components/X.tsx',
      "import { lookupThemeColor } from '@/theme/lookupThemeColor';\nexport const useA = () => lookupThemeColor({}, 'text');\n",
      [colour],
    ],
    [
      'a component with per-scheme overrides',
      'components/X.tsx',
      "import { lookupThemeColor } from '@/theme/lookupThemeColor';\nexport const useA = (light?: string) => lookupThemeColor({ light }, 'text');\n",
      [],
    ],
    ['the palette module itself', 'theme/X.ts', "export const a = { color: '#0a7ea4' };\n", []],
  ])('%s: %s', async (_, filePath, code, expected) => {
    // The whole list is compared, so a further error fails a case just as a missing one does, and
    // an empty expectation means no error from any rule.
    expect(await rulesBroken(filePath, code)).toEqual(expected);
  });
});
