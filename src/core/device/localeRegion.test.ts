import { regionOfLocale } from './localeRegion';

it.each([
  ['en-IN', 'IN'],
  ['en', null],
  ['zh-Hant-TW', 'TW'],
  ['sr-Latn', null],
  ['es-419', '419'],
  ['pt_br', 'BR'],
  ['de-DD', 'DE'],
  ['my-BU', 'MM'],
  ['fr-FX', 'FR'],
  ['pt-TP', 'TL'],
  ['ar-YD', 'YE'],
  ['fr-ZR', 'CD'],
  ['en-US-u-ca-gregory', 'US'],
  ['', null],
])('the region of %p is %p', (tag, region) => {
  expect(regionOfLocale(tag)).toBe(region);
});
