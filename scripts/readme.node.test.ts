import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The manuals name files to open; a name left behind by a move sends the reader nowhere.
const ROOT = path.join(__dirname, '..');
const MANUALS = ['README.md', 'bench/README.md'];

const EXTENSIONS = new Set([
  '.ts',
  '.tsx',
  '.js',
  '.mjs',
  '.cjs',
  '.json',
  '.md',
  '.sh',
  '.png',
  '.yml',
  '.yaml',
  '.patch',
  '.wasm',
  '.sqlite',
  '.csv',
  '.y4m',
]);

interface Named {
  path: string;
  /** A link's target is read from the manual's own folder, a code span from the root. */
  from: 'code' | 'link';
}

// Only what a file name here is made of: no blanks (a command), no colon (an address), no glob.
const PATH_CHARACTERS = /^[\w.()+-][\w.()+\-/]*$/;

// Media types name no file: a request's `application/json`.
const MEDIA_TYPE = /^(application|audio|font|image|multipart|text|video)\/[\w.+-]+$/;

function looksLikePath(token: string): boolean {
  if (!PATH_CHARACTERS.test(token) || MEDIA_TYPE.test(token) || token.startsWith('node_modules/')) return false;
  const { name, ext } = path.parse(token);
  return token.includes('/') || (name !== '' && EXTENSIONS.has(ext));
}

/** The paths a Markdown text names: code spans that read as a path, and relative link targets. */
export function namedPaths(markdown: string): Named[] {
  // Fenced blocks hold commands, not names of files.
  const prose = markdown.replace(/^```[^\n]*\n[\s\S]*?^```[^\n]*$/gm, '');
  const spans = [...prose.matchAll(/`([^`\n]+)`/g)].map((m) => m[1]!.trim());
  const links = [...prose.matchAll(/\]\(([^)\s]+)\)/g)]
    .map((m) => m[1]!.split('#')[0]!)
    .filter((target) => target !== '' && !/^[a-z]+:/i.test(target));
  return [
    ...spans.filter(looksLikePath).map((p): Named => ({ path: p, from: 'code' })),
    ...links.map((p): Named => ({ path: p, from: 'link' })),
  ];
}

const git = (...args: string[]) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' });

// Files of the checkout, tracked or new; directories are the folders they lie in.
const files = git('ls-files', '--cached', '--others', '--exclude-standard').split('\n').filter(Boolean);
const entries = new Set(files.flatMap((file) => file.split('/').map((_, i, parts) => parts.slice(0, i + 1).join('/'))));
const entryList = [...entries];

/** Where the checkout has it: from the root, as the tail of a path ("count/" for screens/count/), or a path it ignores because the app or its tests write it. */
function exists(named: Named, manual: string): boolean {
  const bare = named.path.replace(/\/$/, '');
  if (named.from === 'link') return existsSync(path.join(ROOT, path.dirname(manual), bare));
  if (existsSync(path.join(ROOT, bare))) return true;
  if (entryList.some((entry) => entry.endsWith(`/${bare}`))) return true;
  try {
    // With its slash: a folder the run has not written yet is still matched by a folder pattern.
    git('check-ignore', '--quiet', '--no-index', named.path);
    return true;
  } catch {
    return false;
  }
}

describe('the paths a manual names', () => {
  it('are its code spans that read as paths and its relative links, not commands, packages, addresses or globs', () => {
    const text = [
      'Run `npm run bench`; see `bench/run.ts`, `app.json`, `count/` and `expo-camera+56.0.8.patch`.',
      'Not `@mdi/js`, `http://127.0.0.1:4100`, `/__control/faults`, `127.0.0.1:<port>`, `*.ts`, `EXPO_PUBLIC_*`,',
      '`node_modules/.bin/tsx`, `.nvmrc`, `4006381333931`, `inventur_blind_count`, `application/json`.',
      '![A picture](docs/screenshots/login-light.png) [a page](https://example.com/a.md), [above](#scripts)',
      '```sh',
      'cat fenced/file.ts',
      '```',
    ].join('\n');
    expect(namedPaths(text)).toEqual([
      { path: 'bench/run.ts', from: 'code' },
      { path: 'app.json', from: 'code' },
      { path: 'count/', from: 'code' },
      { path: 'expo-camera+56.0.8.patch', from: 'code' },
      { path: 'docs/screenshots/login-light.png', from: 'link' },
    ]);
  });

  it('tells a path that is not in the checkout from one that is, by its tail, or written by a run', () => {
    const verdicts = (
      [
        ['screens/count/keyStream.ts', 'code', true],
        ['keyStream.ts', 'code', true],
        ['count/', 'code', true],
        ['dist/', 'code', true],
        ['.demo-data/demo.sqlite', 'code', true],
        ['screens/count/keyStreams.ts', 'code', false],
        ['services/nowhere.ts', 'code', false],
        ['../docs/screenshots/login-light.png', 'link', true],
        ['docs/screenshots/login-light.png', 'link', false],
      ] as const
    ).map(([p, from, expected]) => [p, exists({ path: p, from }, 'bench/README.md'), expected]);
    expect(verdicts.filter(([, found, expected]) => found !== expected)).toEqual([]);
  });

  it.each(MANUALS)('%s names only paths that exist in the checkout', (manual) => {
    const named = namedPaths(readFileSync(path.join(ROOT, manual), 'utf8'));
    expect(named.length).toBeGreaterThan(5);
    expect(named.filter((n) => !exists(n, manual)).map((n) => n.path)).toEqual([]);
  });
});
