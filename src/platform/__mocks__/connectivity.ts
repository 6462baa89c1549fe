// The connection and the foreground as the tests drive them.

const connectionListeners = new Set<() => void>();
const foregroundListeners = new Set<() => void>();

export function onConnectionBack(back: () => void): () => void {
  connectionListeners.add(back);
  return () => connectionListeners.delete(back);
}

export function onForeground(back: () => void): () => void {
  foregroundListeners.add(back);
  return () => foregroundListeners.delete(back);
}

export const connectivityFake = {
  connectionBack: () => connectionListeners.forEach((back) => back()),
  foreground: () => foregroundListeners.forEach((back) => back()),
};
