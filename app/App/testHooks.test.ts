import { installAppTestHooks } from './testHooks';
import { testServices } from '../../test/services';

describe('browser test hooks', () => {
  const win = globalThis as unknown as { window: Record<string, unknown> };
  afterEach(() => delete win.window.__yarrik);

  it.each`
    os           | ENV              | installed
    ${'web'}     | ${'DEV'}         | ${true}
    ${'web'}     | ${'PROD'}        | ${false}
    ${'web'}     | ${'production'}  | ${false}
    ${'web'}     | ${'development'} | ${false}
    ${'web'}     | ${'dev'}         | ${false}
    ${'ios'}     | ${'DEV'}         | ${false}
    ${'android'} | ${'DEV'}         | ${false}
  `('on $os in a $ENV build: installed $installed', ({ os, ENV, installed }) => {
    const graph = testServices({ os, config: { ENV } });
    installAppTestHooks(graph);
    expect(win.window.__yarrik !== undefined).toBe(installed);
  });
});
