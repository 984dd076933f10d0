/*
 * Checks that the picture generator keeps the confetti animation out of the image table, both in
 * freshly built source and in the committed module, and that the animation's own module matches
 * what the generator builds.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { confettiModuleSource, imageTableSource } from './tables';

const theme = (file: string) => readFileSync(path.join(__dirname, '../../app/theme', file), 'utf8');

describe('the modules the picture generator writes', () => {
  it('keeps the confetti animation out of the file table, in the module the app loads on demand', () => {
    const table = imageTableSource(
      [['confetti', 'vimtol/confetti.png']],
      [['logo', 'kaspo/logo_light.png', 'kaspo/logo_dark.png']],
    );
    // The still picture named confetti belongs in the table; only the animation must stay out.
    expect(table).not.toMatch(/confettiAnimation/);
    expect(table).toContain("confetti: require('../assets/images/vimtol/confetti.png'),");
    // Regenerating leaves the committed module as it stands.
    expect(confettiModuleSource('vimtol/confetti_animation.json')).toBe(theme('confettiAnimationFile.ts'));
    expect(theme('imageFiles.ts')).not.toMatch(/confettiAnimation/);
  });
});
