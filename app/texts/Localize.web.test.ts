// Under the web preset the Swedish table is fetched when first asked for, as in the web build.
import { en } from './en';
import { Localize } from './Localize';
import { sv } from './sv';

test('the Swedish table is fetched when asked for: English meanwhile, Swedish once it has arrived', async () => {
  const l = new Localize();
  expect(l.tablesArriving()).toBeNull();
  l.locale = 'sv';
  l.loadLanguage('sv');
  l.loadLanguage('sv');
  expect(l.t('cancel')).toBe(en.cancel);
  const arriving = l.tablesArriving();
  expect(arriving).not.toBeNull();
  await arriving;
  expect(l.t('cancel')).toBe(sv.cancel);
  expect(l.tablesArriving()).toBeNull();
  l.loadLanguage('sv');
  expect(l.tablesArriving()).toBeNull();
});
