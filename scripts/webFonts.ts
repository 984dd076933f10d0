/**
 * Writes the web build's fonts: WOFF2 cuts of the app's three Nunito faces holding only the
 * characters of the app's languages (Latin, with the punctuation and signs its texts use), into
 * app/assets/fonts/web/. Phones keep the full TTF files. Run with `npm run fonts:web` after the
 * font package changes; the output is kept in the repository.
 */
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

const REPO = path.resolve(__dirname, '..');
const OUT = path.join(REPO, 'app', 'assets', 'fonts', 'web');
const FACES = ['300Light/Nunito_300Light', '500Medium/Nunito_500Medium', '800ExtraBold/Nunito_800ExtraBold'];

/** Code point ranges, inclusive: Basic Latin, Latin-1, Latin Extended-A, punctuation, €, ™, arrows, minus. */
export const WEB_FONT_RANGES: readonly [number, number][] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0100, 0x017f],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
];

const characters = () =>
  WEB_FONT_RANGES.flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
  ).join('');

const main = async () => {
  mkdirSync(OUT, { recursive: true });
  const text = characters();
  for (const face of FACES) {
    const source = require.resolve(`@expo-google-fonts/nunito/${face}.ttf`);
    const woff2 = await subsetFont(readFileSync(source), text, { targetFormat: 'woff2' });
    const target = path.join(OUT, `${path.basename(face)}.woff2`);
    writeFileSync(target, woff2);
    console.log(
      `${path.relative(REPO, target)}: ${(woff2.length / 1024).toFixed(1)} KB ` +
        `(from ${(statSync(source).size / 1024).toFixed(0)} KB)`,
    );
  }
};

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
