import { useCallback, useState } from 'react';
import type { UploadProgress } from '../backend/http';

/** The share of an upload sent, for the busy overlay's bar; null while none was reported. */
export function useUploadProgress(): {
  progress: number | null;
  onProgress: UploadProgress;
  clearProgress: () => void;
} {
  const [progress, setProgress] = useState<number | null>(null);
  const onProgress = useCallback<UploadProgress>((sent, total) => {
    // a transport that does not know the total reports nothing a bar could show
    if (total > 0) setProgress(sent / total);
  }, []);
  const clearProgress = useCallback(() => setProgress(null), []);
  return { progress, onProgress, clearProgress };
}
