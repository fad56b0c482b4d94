/*
 * Checks that the base route stops at the first character outside its set, such as the dot after
 * `127`.
 */
import { expect, it } from 'vitest';
import { baseRouteOf } from './baseRoute';

it.each([
  ['http://127.0.0.1:8080/index.html#Login', 'http://127'],
  ['capacitor://localhost/#Console', 'capacitor://localhost/'],
  ['file:///android_asset/www/index.html', 'file:///android_asset/www/index'],
])('the base route of %s is %s', (address, expected) => {
  expect(baseRouteOf(address)).toBe(expected);
});
