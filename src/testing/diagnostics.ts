/**
 * Keeps the console's error lines (the diagnostics) instead of printing them, from before each
 * test until after it; the returned function reads the lines of the running test.
 */
export function captureDiagnostics(): () => string[] {
  let errors: jest.SpyInstance | undefined;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors?.mockRestore());
  return () => (errors?.mock.calls ?? []).map((call) => call.map(String).join(' '));
}
