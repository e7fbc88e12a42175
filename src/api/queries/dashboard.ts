/**
 * The administrator's dashboard: its figures (loaded as one) and the latest decisions of the
 * audit trail. Both sit under "admin", never among the saved copies.
 */
export const dashboardKeys = {
  figures: () => ['admin', 'dashboard'] as const,
  activity: () => ['admin', 'audit', 'recent'] as const,
};
