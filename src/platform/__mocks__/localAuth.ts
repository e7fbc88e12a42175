/** A phone that can authenticate its owner, unless a test says otherwise (`mockReturnValue`). */
export const canAuthenticateOwner = jest.fn(() => true);

/** Confirms the owner unless a test says otherwise (`mockResolvedValueOnce(false)`). */
export const authenticateOwner = jest.fn(async () => true);
