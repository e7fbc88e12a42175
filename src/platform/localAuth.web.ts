/** A browser has no device owner authentication, so it never confirms the owner. */
export async function authenticateOwner(): Promise<boolean> {
  return false;
}
