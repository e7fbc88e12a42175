import { authenticateOwner } from './localAuth.web';

it('never confirms the owner in a browser, which has no owner authentication', async () => {
  await expect(authenticateOwner()).resolves.toBe(false);
});
