/**
 * Draws every picture of the image registry and writes the registry's file table.
 *
 *   npx tsx scripts/images/generate.ts
 *
 * Flags come from the flag-icons set (square pictures from its 4:3 drawings, rounded ones from its
 * square drawings cut to a circle); icons and illustrations are composed from Tabler icons and
 * shapes (recipes.ts). Everything under app/assets/images is rewritten, and app/theme/imageFiles.ts
 * (with app/theme/flagFiles.ts for the flags and app/theme/confettiAnimationFile.ts for the confetti
 * animation) is regenerated to match.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { applyPalette, GIFEncoder, quantize } from 'gifenc';
import { flagFileName, flagSvg, ROUNDED_CODES, roundedFlagOf, SQUARE_CODES, squareFlagOf } from './flags';
import { PLAIN, THEMED, type Animation } from './recipes';
import { confettiLottie } from './lottie';
import { svgDocument, type Picture } from './svg';
import { confettiModuleSource, flagTableSource, imageTableSource } from './tables';

const ROOT = join(__dirname, '../..');
const IMAGES = join(ROOT, 'app/assets/images');
const TABLE = join(ROOT, 'app/theme/imageFiles.ts');
const FLAG_TABLE = join(ROOT, 'app/theme/flagFiles.ts');
const CONFETTI_TABLE = join(ROOT, 'app/theme/confettiAnimationFile.ts');
const NUNITO = join(ROOT, 'node_modules/@expo-google-fonts/nunito');

/** Flags are small everywhere they show (25 points wide at most): one 64-pixel picture each. */
const FLAG_PX = 64;
/** Icons and illustrations come in the three densities phones ask for. */
const SCALES = [1, 2, 3];

const fontFiles = [
  '500Medium/Nunito_500Medium.ttf',
  '800ExtraBold/Nunito_800ExtraBold.ttf',
  '300Light/Nunito_300Light.ttf',
].map((f) => join(NUNITO, f));

const render = (svg: string, widthPx: number) =>
  new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.round(widthPx) },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Nunito' },
    shapeRendering: 2,
  }).render();

const written = new Set<string>();

const write = (relative: string, data: Uint8Array | string) => {
  const lower = relative.toLowerCase();
  // Android resource names drop case and folders: two files must never meet there.
  const resource = lower.replace(/\//g, '_');
  if (written.has(resource)) throw new Error(`Two pictures would share the name ${relative}`);
  written.add(resource);
  const path = join(IMAGES, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
};

const scaled = (base: string, scale: number, ext: string) =>
  scale === 1 ? `${base}.${ext}` : `${base}@${scale}x.${ext}`;

const writePicture = (base: string, p: Picture) => {
  const svg = svgDocument(p);
  for (const s of SCALES) write(scaled(base, s, 'png'), render(svg, p.w * s).asPng());
  return `${base}.png`;
};

/**
 * GIF knows only fully clear or fully solid pixels: the renderer's premultiplied colours are
 * divided back out and each pixel becomes clear or solid at half alpha, so edges get no dark fringe.
 */
const hardAlpha = (rgba: Uint8Array) => {
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    if (a < 128) {
      rgba[i] = rgba[i + 1] = rgba[i + 2] = rgba[i + 3] = 0;
    } else {
      for (let c = 0; c < 3; c++) rgba[i + c] = Math.min(255, Math.round((rgba[i + c] * 255) / a));
      rgba[i + 3] = 255;
    }
  }
  return rgba;
};

const writeAnimation = (base: string, a: Animation) => {
  for (const s of SCALES) {
    const frames = Array.from({ length: a.frames }, (_, i) => {
      const p = a.frame(i, a.frames);
      const r = render(svgDocument(p), p.w * s);
      return { width: r.width, height: r.height, rgba: hardAlpha(new Uint8Array(r.pixels)) };
    });
    const all = new Uint8Array(frames.reduce((n, f) => n + f.rgba.length, 0));
    let at = 0;
    for (const f of frames) {
      all.set(f.rgba, at);
      at += f.rgba.length;
    }
    const palette = quantize(all, 256, { format: 'rgba4444', oneBitAlpha: true });
    const transparentIndex = Math.max(
      0,
      palette.findIndex((c: number[]) => c[3] === 0),
    );
    const gif = GIFEncoder();
    for (const f of frames) {
      gif.writeFrame(applyPalette(f.rgba, palette, 'rgba4444'), f.width, f.height, {
        palette,
        delay: a.delayMs,
        transparent: true,
        transparentIndex,
        repeat: 0,
      });
    }
    gif.finish();
    write(scaled(base, s, 'gif'), gif.bytes());
  }
  return `${base}.gif`;
};

/** A file name from a registry key: camel case becomes lower case with underscores. */
const fileName = (key: string) =>
  key
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1_$2')
    .toLowerCase();

const roundFlag = (svg: string) => {
  const inner = svg.replace(
    /^[\s\S]*?<svg([^>]*)>/,
    (_, attrs: string) =>
      `<svg${attrs.replace(/\s(width|height|x|y)="[^"]*"/g, '')} x="0" y="0" width="512" height="512">`,
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">` +
    `<clipPath id="round-flag"><circle cx="256" cy="256" r="256"/></clipPath>` +
    `<g clip-path="url(#round-flag)">${inner}</g>` +
    `<circle cx="256" cy="256" r="250" fill="none" stroke="#000" stroke-opacity="0.12" stroke-width="12"/></svg>`
  );
};

const main = () => {
  rmSync(IMAGES, { recursive: true, force: true });
  mkdirSync(IMAGES, { recursive: true });

  const squareFiles = new Map<string, string>();
  const squareByCode: [string, string][] = [];
  for (const code of SQUARE_CODES) {
    const shown = squareFlagOf(code);
    let file = squareFiles.get(shown);
    if (!file) {
      file = `flags/${flagFileName(shown)}.png`;
      write(file, render(flagSvg(shown, '4x3'), FLAG_PX).asPng());
      squareFiles.set(shown, file);
    }
    squareByCode.push([code, file]);
  }

  const roundFiles = new Map<string, string>();
  const roundByCode: [string, string][] = [];
  for (const code of ROUNDED_CODES) {
    const shown = roundedFlagOf(code);
    let file = roundFiles.get(shown);
    if (!file) {
      file = `flags/orsane/${flagFileName(shown)}.png`;
      write(file, render(roundFlag(flagSvg(shown, '1x1')), FLAG_PX).asPng());
      roundFiles.set(shown, file);
    }
    roundByCode.push([code, file]);
  }

  const plain: [string, string][] = PLAIN.map((r) => {
    const base = r.folder ? `${r.folder}/${fileName(r.key)}` : fileName(r.key);
    return [r.key, r.animation ? writeAnimation(base, r.animation) : writePicture(base, r.draw())];
  });

  const themed: [string, string, string][] = THEMED.map((r) => {
    const base = `kaspo/${fileName(r.key)}`;
    const light = r.lightAnimation
      ? writeAnimation(`${base}_light`, r.lightAnimation)
      : writePicture(`${base}_light`, r.draw('light'));
    const dark = writePicture(`${base}_dark`, r.draw('dark'));
    return [r.key, light, dark];
  });

  const confettiFile = 'vimtol/confetti_animation.json';
  write(confettiFile, JSON.stringify(confettiLottie()));

  writeFileSync(TABLE, imageTableSource(plain, themed));
  writeFileSync(CONFETTI_TABLE, confettiModuleSource(confettiFile));
  writeFileSync(FLAG_TABLE, flagTableSource(squareByCode, roundByCode));
  console.log(
    `${squareFiles.size} square flags, ${roundFiles.size} rounded flags, ${plain.length} plain and ${themed.length} themed pictures`,
  );
};

main();
