// The sender's own parcels on the trips tab.
import { useWrite } from './write';

/** Withdraws a parcel request; the driver is told by the backend. Every list may show it, so all refresh. */
export function useCancelParcel() {
  return useWrite(({ repo }, parcelId: string) => repo.setParcelStatus(parcelId, 'cancelled'));
}
