let notes: jest.SpyInstance | undefined;

/**
 * Keeps the console's warning lines (the diagnostics) instead of printing them, from before each
 * test until after it; the returned function reads the lines of the running test.
 */
export function captureDiagnostics(): () => string[] {
  let failures: jest.SpyInstance | undefined;
  beforeEach(() => {
    failures = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // the plain notes (a photo's size) are kept quiet too; `noteLines` reads them
    notes = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => {
    failures?.mockRestore();
    notes?.mockRestore();
  });
  return () => (failures?.mock.calls ?? []).map((call) => call.map(String).join(' '));
}

/** The diagnostic notes (not failures) of the running test, under `captureDiagnostics`. */
export function noteLines(): string[] {
  return (notes?.mock.calls ?? []).map((call) => call.map(String).join(' '));
}
