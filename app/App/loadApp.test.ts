/*
 * Checks the device country read from a locale tag and the two lines loadApp logs while a test app
 * is built.
 */
import { captureLogs } from '../../test/logs';
import { testApp } from '../../test/services';
import { regionOfLocale } from './loadApp';

describe('module load', () => {
  // Only a later part of two letters or three digits counts as a region, so "Hans" is passed over
  // and a bare "sv" gives an empty string.
  it.each`
    tag             | region
    ${'sv-SE'}      | ${'SE'}
    ${'en_US'}      | ${'US'}
    ${'zh-Hans-CN'} | ${'CN'}
    ${'es-419'}     | ${'419'}
    ${'sv'}         | ${''}
    ${undefined}    | ${''}
  `('takes the device country $region from the locale $tag', ({ tag, region }) => {
    expect(regionOfLocale(tag)).toBe(region);
  });

  it('logs the environment and the device country of the first system locale', () => {
    const logs = captureLogs();
    testApp({ locales: ['sv-SE', 'en-US'] });
    logs.stop();
    expect(logs.has('ENVIRONMENT:')).toBe(true);
    expect(logs.messages().some((m) => /DEVICE COUNTRY: SE$/.test(m))).toBe(true);
  });
});
