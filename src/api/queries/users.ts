/** The member directory the leadership, directory and calendar screens read. */
export const userKeys = {
  directory: () => ['directory'] as const,
};
