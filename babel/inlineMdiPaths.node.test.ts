/*
 * Runs the icon plugin alone over short TypeScript snippets and compares the printed code, or the
 * build error, with what the real icon package holds.
 */
import { transformSync, type PluginItem } from '@babel/core';

// Plain CommonJS build code, and the whole icon set past the step under test.
const plugin: PluginItem = jest.requireActual('./inlineMdiPaths');
const mdi: Record<string, string> = jest.requireActual('@mdi/js');

/**
 * The project's own Babel configuration stays out, so the output shows this plugin's work alone;
 * the typescript parser option is what lets `import type` parse.
 */
const transform = (code: string) =>
  transformSync(code, {
    plugins: [plugin],
    parserOpts: { plugins: ['typescript'] },
    babelrc: false,
    configFile: false,
    filename: 'icons.ts',
  })?.code ?? '';

describe('inlineMdiPaths', () => {
  it('turns named icon imports into their path texts, keeping local names', () => {
    const code = transform(
      "import { mdiCog, mdiEyeOff as hidden } from '@mdi/js';\nexport const both = [mdiCog, hidden];",
    );
    expect(code).not.toContain('@mdi/js');
    expect(code).toContain(`const mdiCog = ${JSON.stringify(mdi.mdiCog)}`);
    // No `const` here: one import becomes one declaration, with this icon as its second
    // declarator.
    expect(code).toContain(`hidden = ${JSON.stringify(mdi.mdiEyeOff)}`);
  });

  it('leaves other imports alone and drops type-only ones', () => {
    const code = transform("import { useState } from 'react';\nimport type { Foo } from '@mdi/js';");
    expect(code).toBe("import { useState } from 'react';");
  });

  it.each([
    ["import { mdiNoSuchIcon } from '@mdi/js';", '@mdi/js has no icon mdiNoSuchIcon'],
    ["import * as icons from '@mdi/js';", 'Import icons from @mdi/js by name'],
  ])('fails the build for %s', (code, message) => {
    // Babel puts the file name before the plugin's message, so a partial match is used.
    expect(() => transform(code)).toThrow(message);
  });
});
