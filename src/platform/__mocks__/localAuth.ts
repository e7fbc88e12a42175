/** Confirms the owner unless a test says otherwise (`mockResolvedValueOnce(false)`). */
export const authenticateOwner = jest.fn(async () => true);
