// Safety: blocking a user, reporting one, and deleting the own account. A block hides that user's
// rides, chats and bookings everywhere, so both writes refresh every list.
import type { UserReport } from '../../repo';
import { useWrite } from './write';

/** Blocks the user when `block`, else unblocks them; the caller words the outcome. */
export function useSetBlocked() {
  return useWrite(({ repo }, userId: string, block: boolean) => repo.setBlocked(userId, block));
}

export interface ReportInput {
  readonly report: UserReport;
  /** False once this report was stored: sending again repeats only the block. */
  readonly file: boolean;
  /** Hears that the report was stored, before the block is tried. */
  readonly onFiled: () => void;
  /** Blocks the reported user too. */
  readonly block: boolean;
}

export function useReportUser() {
  return useWrite(async ({ repo }, { report, file, onFiled, block }: ReportInput) => {
    if (file) {
      await repo.reportUser(report);
      onFiled();
    }
    if (block) await repo.setBlocked(report.userId, true);
  });
}

/**
 * Deletes the account. The dialog that asks shows the outcome once it has closed, so this says
 * nothing itself; the session ends with it, and the redirect shows the sign-in page.
 */
export function useDeleteAccount() {
  return useWrite(({ repo }) => repo.deleteAccount(), { invalidate: () => {}, failText: () => null });
}
