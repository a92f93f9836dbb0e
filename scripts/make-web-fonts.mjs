// Makes the web build's fonts: WOFF2 subsets of the three Montserrat weights the app ships, holding Latin
// (with Latin-1 and Latin Extended-A, for players' and teams' names), the common punctuation and every other
// character the app's own texts use. Android keeps the full TTF files of the font package.
//
//   node scripts/make-web-fonts.mjs      # writes app/public/fonts/*.woff2; commit them
//
// The subsetting tool is installed once in a temporary folder ($WEB_FONTS_TOOL_DIR), never in the project.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const TOOL = 'subset-font@2.9.0';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
const out = join(app, 'public', 'fonts');
const toolDir = process.env.WEB_FONTS_TOOL_DIR ?? join(process.env.TMPDIR ?? tmpdir(), 'web-fonts-tool');

export const WEIGHTS = {
  'Montserrat-Regular': '400Regular/Montserrat_400Regular.ttf',
  'Montserrat-Medium': '500Medium/Montserrat_500Medium.ttf',
  'Montserrat-SemiBold': '600SemiBold/Montserrat_600SemiBold.ttf',
};

function range(from, to) {
  let text = '';
  for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

// Latin, Latin-1, Latin Extended-A, and the punctuation and signs Western texts use.
const LATIN =
  range(0x20, 0x7e) +
  range(0xa0, 0x17f) +
  '\u0192\u02c6\u02dc' +
  range(0x2013, 0x2014) +
  range(0x2018, 0x201e) +
  '\u2020\u2021\u2022\u2026\u2030\u2039\u203a\u20ac\u2122\u2212';

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every character outside ASCII in the app's sources: the texts it draws beyond the Latin set. */
export function appCharacters() {
  const seen = new Set();
  for (const file of sourceFiles(join(app, 'src'))) {
    for (const char of readFileSync(file, 'utf8')) if (char.codePointAt(0) > 0x7e) seen.add(char);
  }
  return [...seen].sort().join('');
}

function subsetTool() {
  if (!existsSync(join(toolDir, 'node_modules', 'subset-font'))) {
    mkdirSync(toolDir, { recursive: true });
    execFileSync(
      'npm',
      ['install', '--prefix', toolDir, '--no-audit', '--no-fund', '--loglevel=error', TOOL],
      {
        stdio: 'inherit',
      },
    );
  }
  return createRequire(join(toolDir, 'package.json'))('subset-font');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const subsetFont = subsetTool();
  const text = LATIN + appCharacters();
  const fontPackage = join(root, 'node_modules', '@expo-google-fonts', 'montserrat');
  mkdirSync(out, { recursive: true });
  for (const [family, file] of Object.entries(WEIGHTS)) {
    const ttf = readFileSync(join(fontPackage, file));
    const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
    writeFileSync(join(out, `${family}.woff2`), woff2);
    console.log(`${family}: ${ttf.length} B TTF -> ${woff2.length} B WOFF2`);
  }
  console.log(
    `characters kept: ${[...text].length} (from the app's texts: ${JSON.stringify(appCharacters())})`,
  );
}
