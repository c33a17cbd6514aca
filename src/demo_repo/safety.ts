// Reports and blocks. A blocked user's rides leave search, the transfer board and parcel search, their
// requests leave the drivers' lists, and chats with them can no longer be written to.
import { AppError } from '../repo';
import { type DemoStore, me } from './store';

/** Nothing is stored or sent in the demo; the report only takes the time a network would. */
export async function reportUser(s: DemoStore): Promise<void> {
  await s.wait();
}

/** Blocking twice or unblocking someone not blocked is no error. */
export async function setBlocked(s: DemoStore, userId: string, block: boolean): Promise<void> {
  await s.wait();
  if (userId === me) throw new AppError('Нельзя');
  if (block) s.blocked.add(userId);
  else s.blocked.delete(userId);
}
