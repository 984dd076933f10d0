/*
 * Checks that the folder passed to buildWeb, or its default, reaches the export command and is
 * returned, with the process spawn mocked so nothing is really exported.
 */
import { spawnSync } from 'node:child_process';
import { buildWeb, WEB_BUILD_DIRS } from './webBuild';

// Status 0 lets buildWeb return; any other value makes it throw.
jest.mock('node:child_process', () => ({ spawnSync: jest.fn(() => ({ status: 0 })) }));

const exportArgs = () => (spawnSync as unknown as jest.Mock).mock.calls.at(-1)[1] as string[];
const outputDir = () => exportArgs()[exportArgs().indexOf('--output-dir') + 1];

describe('buildWeb', () => {
  it("exports into npm start's folder when given none", () => {
    expect(buildWeb()).toBe(WEB_BUILD_DIRS.start);
    expect(outputDir()).toBe(WEB_BUILD_DIRS.start);
  });

  it('exports into the folder it is given', () => {
    expect(buildWeb(WEB_BUILD_DIRS.e2e, 'PROD')).toBe(WEB_BUILD_DIRS.e2e);
    expect(outputDir()).toBe(WEB_BUILD_DIRS.e2e);
  });
});
