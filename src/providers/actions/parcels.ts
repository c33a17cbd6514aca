// Parcel requests on a ride.
import { Parcel } from '../../models/parcels';
import { Analytics } from '../../platform/analytics';
import type { NewParcel } from '../../repo';
import { invalidateAll } from '../derived';
import { useWrite } from './write';

export interface ParcelRequest {
  readonly parcel: NewParcel;
  /** A photo to store first, when `parcel.photoUrl` is empty. */
  readonly photo: Uint8Array | null;
  /** Hears the stored photo's address, so a failed request can be sent again without storing it twice. */
  readonly onPhotoStored?: (url: string) => void;
}

/**
 * Asks the ride's driver to carry a parcel; its value is the new parcel's id. When the answer of a
 * request was lost, the next one looks among the sender's parcels for that ride first.
 */
export function useRequestParcel() {
  return useWrite(
    async ({ repo }, { parcel, photo, onPhotoStored }: ParcelRequest) => {
      let photoUrl = parcel.photoUrl ?? '';
      if (photo && photoUrl === '') {
        photoUrl = await repo.uploadParcelPhoto(photo);
        onPhotoStored?.(photoUrl);
      }
      const id = await repo.sendParcel({ ...parcel, photoUrl });
      Analytics.parcelSent();
      return id;
    },
    {
      verify: {
        key: ({ parcel }) => `parcel:${parcel.rideId}`,
        read: async ({ repo }, { parcel }) => {
          const sent = (await repo.myParcels()).find(
            (p) =>
              p.ride?.id === parcel.rideId &&
              p.isOpen &&
              p.description === parcel.description.trim() &&
              p.recipientPhone === parcel.recipientPhone.trim(),
          );
          return sent ? { value: sent.id } : null;
        },
      },
    },
  );
}

/** The sender's mark that the recipient has the parcel; the page follows the refetched list. */
export function useMarkParcelReceived() {
  return useWrite(({ repo }, parcelId: string) => repo.setParcelStatus(parcelId, 'delivered'));
}

/** The driver's answer to a parcel on the ride, or its pick-up; the snack names the new status. */
export function useSetRideParcelStatus() {
  return useWrite(
    async ({ repo }, parcelId: string, status: string) => {
      await repo.setParcelStatus(parcelId, status);
      return status;
    },
    { doneText: (status) => Parcel.statusLabel(status) },
  );
}

/**
 * Sends the recipient's code for the backend to judge. A refused code changes nothing, so only an
 * accepted one refreshes the data; a failure is told by the sheet under its field, not in a snack.
 */
export function useConfirmDelivery() {
  return useWrite(({ repo }, parcelId: string, code: string) => repo.confirmParcelDelivery(parcelId, code), {
    invalidate: (client, result) => {
      if (result.ok) invalidateAll(client);
    },
    doneText: (result) => (result.ok ? Parcel.statusLabel('delivered') : null),
    failText: () => null,
  });
}
