// What the web build makes every user download: sizes of the build's files and, from the source
// map, how much of the main JS each package takes (raw, and gzip of that package's code alone).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer, type RawSourceMap } from 'source-map';

/** gzip -9, the figure the budgets are set in. */
export const gzipSize = (data: Buffer | string) => gzipSync(data, { level: 9 }).length;

export interface JsFile {
  file: string;
  raw: number;
  gzip: number;
}

export interface BuildFiles {
  /** Every JS file of the web build together: the entry and the chunks loaded later. */
  mainJs: { raw: number; gzip: number };
  entryJs: JsFile;
  /** The chunks the entry loads when it needs them. */
  laterJs: JsFile[];
  /** Every file of the build by kind, with its size. */
  fonts: { file: string; raw: number }[];
  images: { file: string; raw: number }[];
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

const jsDir = (dist: string) => join(dist, '_expo/static/js/web');

/** The web build's JS files, the entry first. */
export function jsFiles(dist: string): string[] {
  const names = readdirSync(jsDir(dist)).filter((name) => name.endsWith('.js'));
  const entries = names.filter((name) => name.startsWith('entry-'));
  if (entries.length !== 1)
    throw new Error(`Expected one entry bundle in ${jsDir(dist)}, found ${entries.join(', ') || 'none'}`);
  return [...entries, ...names.filter((name) => !name.startsWith('entry-')).sort()].map((name) =>
    join(jsDir(dist), name),
  );
}

export function buildFiles(dist: string): BuildFiles {
  const [entry, ...later] = jsFiles(dist).map(
    (file): JsFile => ({ file: relative(dist, file), raw: statSync(file).size, gzip: gzipSize(readFileSync(file)) }),
  );
  const all = filesUnder(dist).map((file) => ({ file: relative(dist, file), raw: statSync(file).size }));
  const js = [entry!, ...later];
  return {
    mainJs: { raw: js.reduce((t, f) => t + f.raw, 0), gzip: js.reduce((t, f) => t + f.gzip, 0) },
    entryJs: entry!,
    laterJs: later,
    fonts: all.filter(({ file }) => /\.(ttf|otf|woff2?)$/i.test(file)),
    images: all.filter(({ file }) => /\.(png|jpe?g|gif|svg|webp|ico)$/i.test(file)),
  };
}

export interface PackageShare {
  name: string;
  raw: number;
  gzip: number;
}

/** The package a source belongs to: the innermost node_modules entry, else the app's own code. */
export function packageOf(source: string | null): string {
  if (!source) return '(module wrappers, runtime)';
  const inner = source.split('node_modules/').pop()!;
  if (inner === source) return '(app code)';
  const parts = inner.split('/');
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

/** Splits one JS file by the package each of its bytes came from, using the build's source map. */
export async function packageShares(jsFile: string): Promise<PackageShare[]> {
  const code = readFileSync(jsFile, 'utf8');
  const map = JSON.parse(readFileSync(`${jsFile}.map`, 'utf8')) as RawSourceMap;
  const lines = code.split('\n');
  const chunks = new Map<string, string[]>();
  const add = (name: string, text: string) => {
    if (!text) return;
    const list = chunks.get(name) ?? [];
    list.push(text);
    chunks.set(name, list);
  };

  await SourceMapConsumer.with(map, null, (consumer) => {
    const byLine = new Map<number, { column: number; source: string | null }[]>();
    consumer.eachMapping((m) => {
      const list = byLine.get(m.generatedLine) ?? [];
      list.push({ column: m.generatedColumn, source: m.source });
      byLine.set(m.generatedLine, list);
    });
    lines.forEach((line, index) => {
      const segments = (byLine.get(index + 1) ?? []).sort((a, b) => a.column - b.column);
      if (segments.length === 0) return add(packageOf(null), `${line}\n`);
      add(packageOf(null), line.slice(0, segments[0]!.column));
      segments.forEach((segment, i) => {
        const end = i + 1 < segments.length ? segments[i + 1]!.column : line.length;
        add(packageOf(segment.source), line.slice(segment.column, end));
      });
      add(packageOf(null), '\n');
    });
  });

  return [...chunks.entries()]
    .map(([name, parts]) => {
      const text = parts.join('');
      return { name, raw: Buffer.byteLength(text), gzip: gzipSize(text) };
    })
    .sort((a, b) => b.raw - a.raw);
}

/** Several files' shares added up by package. */
export function mergeShares(lists: PackageShare[][]): PackageShare[] {
  const byName = new Map<string, PackageShare>();
  for (const share of lists.flat()) {
    const seen = byName.get(share.name) ?? { name: share.name, raw: 0, gzip: 0 };
    byName.set(share.name, { name: share.name, raw: seen.raw + share.raw, gzip: seen.gzip + share.gzip });
  }
  return [...byName.values()].sort((a, b) => b.raw - a.raw);
}
