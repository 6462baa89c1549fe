/** The in-memory protected storage that replaces the phone's keychain in every test. */
export const fakeProtectedStore =
  jest.requireMock<typeof import('../platform/__mocks__/secureStore')>('../platform/secureStore');
