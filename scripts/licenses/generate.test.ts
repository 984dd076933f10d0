/*
 * Runs the licence generator as a separate process on small throwaway projects and on this project
 * itself. The fixture tests write a package tree into a temporary folder, pass that folder on the
 * command line and judge the printed JSON or the exit status. The last test compares the committed
 * module with the packages installed now, so it depends on the state of node_modules.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { FIRST_TITLE, OWNER_STATEMENT, packageSentence, SECOND_TITLE } from './generate';

// The checker is an ES module, so the generator runs as its own process, as `npm run licenses` does.
const generator = (...args: string[]) =>
  spawnSync('npx', ['tsx', path.join(__dirname, 'generate.ts'), ...args], { encoding: 'utf8' });

// Reading every installed package's files takes several seconds.
jest.setTimeout(120_000);

const write = (file: string, text: string) => {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
};

/** A project with two packages: one with a licence file, one with a licence and a notice file. */
const fixtureTree = () => {
  // A fresh folder for each call keeps the tests apart; the caller removes it. The dependencies
  // are listed with zeta first, so the sorted output can't come from their order here.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'yarrik-licences-'));
  write(
    path.join(dir, 'package.json'),
    JSON.stringify({
      name: 'fixture',
      version: '1.0.0',
      private: true,
      dependencies: { zeta: '1.0.0', alpha: '2.1.0' },
    }),
  );
  write(
    path.join(dir, 'node_modules/zeta/package.json'),
    JSON.stringify({
      name: 'zeta',
      version: '1.0.0',
      license: 'Apache-2.0',
      repository: 'https://example.org/zeta',
    }),
  );
  // The mixed line endings and the final line break are deliberate: the expected text has plain
  // line feeds and no trailing break.
  write(path.join(dir, 'node_modules/zeta/LICENSE'), 'Apache License\n  Version 2.0\r\n');
  write(path.join(dir, 'node_modules/zeta/NOTICE'), 'Zeta\nCopyright 2020 Zeta Makers\n');
  write(
    path.join(dir, 'node_modules/alpha/package.json'),
    JSON.stringify({ name: 'alpha', version: '2.1.0', license: 'MIT' }),
  );
  // Alpha names no repository, so its text must point to its npm page. The indented line shows
  // that inner spacing survives.
  write(path.join(dir, 'node_modules/alpha/LICENSE.md'), 'MIT License\n\n    Copyright (c) Alpha\n');
  return dir;
};

describe('the licence notices', () => {
  test('hold the titles and the owner statement, then each package sorted, its files as shipped', () => {
    const dir = fixtureTree();
    try {
      const run = generator('--print', dir);
      expect(run.stderr).toBe('');
      const texts: string[] = JSON.parse(run.stdout);
      expect(texts.slice(0, 3)).toEqual([FIRST_TITLE, OWNER_STATEMENT, SECOND_TITLE]);
      expect(texts.slice(3)).toEqual([
        `${packageSentence('alpha', '2.1.0', 'https://www.npmjs.com/package/alpha')}\n\nMIT License\n\n    Copyright (c) Alpha`,
        `${packageSentence('zeta', '1.0.0', 'https://example.org/zeta')}\n\nApache License\n  Version 2.0\n\nZeta\nCopyright 2020 Zeta Makers`,
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the check passes over packages that only some systems install, on both sides, and nothing else', () => {
    const dir = fixtureTree();
    // Each call rewrites the project's package.json with only the newest extra package, so adding
    // the second one also drops the first from the dependencies.
    const addPackage = (name: string, platform: Record<string, string[]>) => {
      write(
        path.join(dir, `node_modules/${name}/package.json`),
        JSON.stringify({ name, version: '1.0.0', license: 'MIT', ...platform }),
      );
      write(
        path.join(dir, 'package.json'),
        JSON.stringify({
          name: 'fixture',
          version: '1.0.0',
          private: true,
          dependencies: { zeta: '1.0.0', alpha: '2.1.0', [name]: '1.0.0' },
        }),
      );
    };
    const output = path.join(dir, 'notices.ts');
    // Both the project and the module path point into the fixture, so the committed module is left
    // alone.
    const run = (...args: string[]) => generator(...args, '--start', dir, '--output', output);
    try {
      // Written on one machine, with its own system's package...
      addPackage('tool-linux-x64', { os: ['linux'], cpu: ['x64'] });
      expect(run().status).toBe(0);
      // ...checked on another, which installs another system's package instead.
      rmSync(path.join(dir, 'node_modules/tool-linux-x64'), { recursive: true });
      addPackage('tool-darwin-arm64', { os: ['darwin'], cpu: ['arm64'] });
      expect(run('--check').status).toBe(0);
      // A package for every machine still counts.
      rmSync(path.join(dir, 'node_modules/alpha'), { recursive: true });
      // Alpha declares no system or processor, so its text is still in the written module but not
      // in the fresh run, and the check must fail.
      expect(run('--check').status).toBe(1);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the committed module is what the installed packages give today (else: npm run licenses)', () => {
    const run = generator('--check');
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});
