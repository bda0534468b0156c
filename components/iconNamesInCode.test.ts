import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { isIconName } from './iconPaths';

const root = join(__dirname, '..');
const sourceFolders = ['app', 'components', 'overlays', 'screens', 'shell'];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// `icon="eye"`, `iconName={'plus'}`, `icon: 'home'`, `icon={shown ? 'eye' : 'eye-off'}`, `clearIcon="close"`,
// and the name of an icon element: `<AppIcon name="check" />`, `<MaterialCommunityIcons name={a ? 'x' : 'y'} />`.
const iconProp =
  /(?:\b(?:icon|iconName|clearIcon)|<(?:AppIcon|MaterialCommunityIcons)\b[^>]*?\bname)\s*[:=]\s*(\{[^}\n]*\}|'[^'\n]*'|"[^"\n]*")/g;
const quotedName = /['"]([a-z0-9]+(?:-[a-z0-9]+)*)['"]/g;
const comments = /\/\*[\s\S]*?\*\/|\/\/.*$/gm;

describe('icon names in the code', () => {
  it('are all drawn by AppIcon: a name it does not hold would fail on screen', () => {
    const found = sourceFolders.flatMap((folder) =>
      sourceFiles(join(root, folder)).flatMap((file) =>
        [...readFileSync(file, 'utf8').replace(comments, '').matchAll(iconProp)].flatMap(([, value]) =>
          [...value!.matchAll(quotedName)].map(([, name]) => ({ file: relative(root, file), name: name! })),
        ),
      ),
    );
    // The scan must see the tab icons, the password toggle and icon elements, or it is looking in the wrong place.
    expect(found.map(({ name }) => name)).toEqual(
      expect.arrayContaining(['home', 'cog', 'eye', 'eye-off', 'chevron-right', 'arrow-left']),
    );
    expect(found.filter(({ name }) => !isIconName(name))).toEqual([]);
  });
});
