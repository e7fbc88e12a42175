/** The home screen's two short lists, loaded together and kept as one reply. */
export const homeKeys = {
  lists: () => ['home'] as const,
};
