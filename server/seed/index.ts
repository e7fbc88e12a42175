import type { AppContext } from '../context';
import { ensureAdministrator } from './administrator';
import { seedDemoContent } from './demoSeeding';

/**
 * Makes a data folder ready: with DEMO_CONTENT a new folder gets the demo club; in any case there
 * has to be an administrator, made from the SEED_ADMIN_* settings when there is none.
 */
export async function prepareData(ctx: AppContext): Promise<void> {
  if (ctx.settings.demoContent && (await seedDemoContent(ctx))) return;
  await ensureAdministrator(ctx);
}
