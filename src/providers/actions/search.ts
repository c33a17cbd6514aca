// What a search tells the backend besides asking it.
import { useCallback } from 'react';
import { useProviderScope } from '../scope';

/**
 * Tells the backend a route and day found nothing, so demand shows where drivers are missing. Each
 * search reports on its own and a failure is nobody's business: no guard, no refresh, no snack.
 */
export function useReportSearchMiss(): (from: string, to: string, date: Date) => void {
  const { repo } = useProviderScope();
  return useCallback(
    (from, to, date) => void repo.reportSearchMiss(from, to, date).catch(() => undefined),
    [repo],
  );
}
