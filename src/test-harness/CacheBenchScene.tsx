/*
 * Runs the lookup benchmark once on mount, with sizes from the query string, and shows its figures
 * or error as JSON.
 */
import { useEffect, useState } from 'react';

/** Runs the picture cache's lookup benchmark and leaves its figures on the page. */
export function CacheBenchScene() {
  const [result, setResult] = useState<string>('running');
  useEffect(() => {
    const count = Number(new URLSearchParams(window.location.search).get('count') ?? 1000);
    const runs = Number(new URLSearchParams(window.location.search).get('runs') ?? 5);
    // The second handler also catches a failed import, so `data-done` turns true on failure too.
    void import('../platform/cache/lookup_bench')
      .then((m) => m.runLookupBench(count, runs))
      .then(
        (figures) => setResult(JSON.stringify(figures)),
        (error: unknown) => setResult(JSON.stringify({ error: String(error) })),
      );
  }, []);
  return <pre data-testid="cache-bench" data-done={result !== 'running'}>{result}</pre>;
}
