// In-memory protected storage for component tests, with a switch to make each operation fail.

export const protectedItems = new Map<string, string>();
export const protectedFailures = { get: false, set: false, delete: false };

function fail(operation: string): Promise<never> {
  return Promise.reject(new Error(`protected storage ${operation} failed`));
}

export async function getProtectedItem(key: string): Promise<string | null> {
  if (protectedFailures.get) return fail('read');
  return protectedItems.get(key) ?? null;
}

export async function setProtectedItem(key: string, value: string): Promise<void> {
  if (protectedFailures.set) return fail('write');
  protectedItems.set(key, value);
}

export async function deleteProtectedItem(key: string): Promise<void> {
  if (protectedFailures.delete) return fail('delete');
  protectedItems.delete(key);
}

export function resetProtectedStore(): void {
  protectedItems.clear();
  protectedFailures.get = false;
  protectedFailures.set = false;
  protectedFailures.delete = false;
}
