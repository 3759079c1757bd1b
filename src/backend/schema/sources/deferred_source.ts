import type { DocumentSource } from '@/backend/schema/sources/document_source';

/**
 * A store whose code is loaded on first use. Listeners and reads made before it is in are served
 * once it is; a failed load is reported to them as a stream error or a failed read, and the next
 * use tries to load again.
 */
export function deferredSource(load: () => Promise<DocumentSource>): DocumentSource {
  let loading: Promise<DocumentSource> | null = null;
  const source = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  return {
    listen(collection, limit, onNext, onError) {
      let stopped = false;
      let unsubscribe: (() => void) | null = null;
      source().then(
        (loaded) => {
          if (!stopped) unsubscribe = loaded.listen(collection, limit, onNext, onError);
        },
        (error: unknown) => {
          if (!stopped) onError(error);
        },
      );
      return () => {
        stopped = true;
        unsubscribe?.();
      };
    },
    getOnce: async (path) => (await source()).getOnce(path),
  };
}
