/** The confetti animation as Lottie data: strips in the app's colours falling and turning. */
import { lightTheme as L } from '../../app/theme/Colors';
import { random } from '../random';

/**
 * Turns a CSS hex colour into the four numbers from 0 to 1 that a Lottie fill takes. Three-digit
 * colours are doubled first and digits past the sixth are dropped, so alpha is fixed at 1. For
 * example '#f80' becomes 'ff8800' and then about [1, 0.53, 0, 1].
 */
const rgb = (hex: string) => {
  const h = hex.replace('#', '');
  const full =
    h.length === 3
      ? h
          .split('')
          .map((c) => c + c)
          .join('')
      : h.slice(0, 6);
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255).concat(1);
};

export const confettiLottie = () => {
  // All pieces draw from this one generator in a fixed order: x, start, drift, then the end angle.
  // An added or moved rnd() call changes the values of the pieces after it.
  const rnd = random(2024);
  const colors = [L.red_100, L.emerald, L.yellow_100, L.turquoise_wcag, L.coral_100, L.purple_60];
  const w = 300;
  const h = 300;
  const frames = 90;
  const layers = Array.from({ length: 36 }, (_, i) => {
    const x = rnd() * w;
    // Pieces set off between frames 0 and 30 but all land at frame 90. Until its start a strip
    // rests at y -20, and being 14 high it stays above the canvas.
    const start = Math.round(rnd() * 30);
    const drift = (rnd() - 0.5) * 60;
    return {
      ddd: 0,
      ind: i + 1,
      ty: 4,
      nm: `piece ${i + 1}`,
      sr: 1,
      ip: 0,
      op: frames,
      st: 0,
      bm: 0,
      ks: {
        o: { a: 0, k: 100 },
        r: {
          a: 1,
          k: [
            { t: start, s: [0], i: { x: [0.5], y: [0.5] }, o: { x: [0.5], y: [0.5] } },
            { t: frames, s: [360 + rnd() * 360] },
          ],
        },
        p: {
          a: 1,
          k: [
            { t: start, s: [x, -20, 0], i: { x: 0.4, y: 0.4 }, o: { x: 0.6, y: 0.6 } },
            { t: frames, s: [x + drift, h + 20, 0] },
          ],
        },
        a: { a: 0, k: [0, 0, 0] },
        s: { a: 0, k: [100, 100, 100] },
      },
      shapes: [
        {
          ty: 'gr',
          nm: 'strip',
          it: [
            {
              ty: 'rc',
              nm: 'shape',
              d: 1,
              s: { a: 0, k: [6, 14] },
              p: { a: 0, k: [0, 0] },
              r: { a: 0, k: 2 },
            },
            {
              ty: 'fl',
              nm: 'fill',
              c: { a: 0, k: rgb(colors[i % colors.length]) },
              o: { a: 0, k: 100 },
              r: 1,
            },
            {
              ty: 'tr',
              p: { a: 0, k: [0, 0] },
              a: { a: 0, k: [0, 0] },
              s: { a: 0, k: [100, 100] },
              r: { a: 0, k: 0 },
              o: { a: 0, k: 100 },
            },
          ],
        },
      ],
    };
  });
  // At 30 frames a second, 90 frames make a loop of three seconds.
  return { v: '5.7.4', nm: 'confetti', fr: 30, ip: 0, op: frames, w, h, ddd: 0, assets: [], layers };
};
