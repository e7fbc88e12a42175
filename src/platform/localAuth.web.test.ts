/*
 * Pins the browser answers: a plain false, and a promise that resolves to false.
 */
import { authenticateOwner, canAuthenticateOwner } from './localAuth.web';

it('cannot authenticate the owner in a browser, and never confirms one', async () => {
  expect(canAuthenticateOwner()).toBe(false);
  await expect(authenticateOwner()).resolves.toBe(false);
});
