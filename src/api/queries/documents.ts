/** The members' document lists: their saved copies never hold the token the minutes are read with. */
export const documentKeys = {
  minutes: () => ['minutes'] as const,
  accounts: () => ['accounts'] as const,
};
