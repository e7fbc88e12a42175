/**
 * A browser cannot ask for the device owner's authentication, so nothing that depends on it (a
 * saved quick login) is offered there.
 */
export function canAuthenticateOwner(): boolean {
  return false;
}

/** A browser has no device owner authentication, so it never confirms the owner. */
export async function authenticateOwner(): Promise<boolean> {
  return false;
}
