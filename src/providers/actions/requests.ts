// Passengers' own ride and transfer requests, and drivers' offers on other passengers' requests.
import type { QueryClient } from '@tanstack/react-query';
import { tr } from '../../i18n';
import type { OpenRideRequest, Ride } from '../../models';
import { Analytics } from '../../platform/analytics';
import type { NewRideRequest, NewTransferRequest } from '../../repo';
import {
  myRequestsProvider,
  myRidesProvider,
  openRequestsProvider,
  openTransferRequestsProvider,
} from '../data';
import { useWrite, type WriteContext } from './write';

function refreshMyRequests(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: myRequestsProvider.queryKey, exact: true });
}

/** Publishes a ride request; only the own list is stale after it. */
export function useCreateRequest() {
  return useWrite(
    async ({ repo }, request: NewRideRequest) => {
      await repo.createRequest(request);
      Analytics.rideRequestCreated();
    },
    { invalidate: refreshMyRequests, doneText: () => tr('Запрос создан — водители увидят') },
  );
}

/** Publishes a transfer request; only the own list is stale after it. */
export function useCreateTransferRequest() {
  return useWrite(
    async ({ repo }, request: NewTransferRequest) => {
      await repo.createTransferRequest(request);
      Analytics.rideRequestCreated();
    },
    { invalidate: refreshMyRequests, doneText: () => tr('Запрос создан — водители трансферов увидят') },
  );
}

/** Closes an own request: drivers stop seeing it. No snack on success. */
export function useCloseRequest() {
  return useWrite(({ repo }, id: string) => repo.closeRequest(id), { invalidate: refreshMyRequests });
}

/** Deletes an own request. No snack on success. */
export function useDeleteRequest() {
  return useWrite(({ repo }, id: string) => repo.deleteRequest(id), { invalidate: refreshMyRequests });
}

/** The driver's choice among the own rides: one to offer, none fits, or the choice was dismissed. */
export type OfferPick = { readonly ride: Ride } | 'none' | 'dismissed';

/** How an offer ended that did not fail: sent, nothing fitted, the choice was dismissed, or its screen went away. */
export type OfferOutcome = 'sent' | 'none' | 'dismissed' | 'gone';

/** Picks from the driver's own rides (the 100 with the latest departures). */
export type OfferChooser = (rides: readonly Ride[]) => Promise<OfferPick>;

type Kind = 'ride' | 'transfer';

const sentText = () => tr('Предложение отправлено — пассажир получит уведомление');

async function offer(
  { repo, client, mounted }: WriteContext,
  kind: Kind,
  request: OpenRideRequest,
  choose: OfferChooser,
): Promise<OfferOutcome> {
  const rides = await client.fetchQuery({
    queryKey: myRidesProvider.queryKey,
    queryFn: () => repo.myRidesAsDriver(),
  });
  if (!mounted()) return 'gone';
  const pick = await choose(rides);
  if (pick === 'none' || pick === 'dismissed') return pick;
  if (kind === 'ride') await repo.offerRide(request.id, pick.ride.id);
  else await repo.offerTransfer(request.id, pick.ride.id);
  Analytics.rideOfferSent();
  return 'sent';
}

/**
 * Offers one of the own rides for a ride request. Only the list of ride requests is stale after it,
 * so the card comes back marked as offered.
 */
export function useOfferRide() {
  return useWrite(
    (ctx, request: OpenRideRequest, choose: OfferChooser) => offer(ctx, 'ride', request, choose),
    {
      invalidate: (client, outcome) => {
        if (outcome === 'sent') void client.invalidateQueries({ queryKey: openRequestsProvider.queryKey });
      },
      doneText: (outcome) => {
        if (outcome === 'sent') return sentText();
        return outcome === 'none' ? tr('Нет подходящей поездки — опубликуйте её') : null;
      },
    },
  );
}

/** Offers one of the own transfers for a transfer request; only the transfer requests are stale after it. */
export function useOfferTransfer() {
  return useWrite(
    (ctx, request: OpenRideRequest, choose: OfferChooser) => offer(ctx, 'transfer', request, choose),
    {
      invalidate: (client, outcome) => {
        if (outcome === 'sent') {
          void client.invalidateQueries({ queryKey: openTransferRequestsProvider.queryKey });
        }
      },
      doneText: (outcome) => {
        if (outcome === 'sent') return sentText();
        return outcome === 'none' ? tr('Нет подходящего трансфера — опубликуйте его') : null;
      },
    },
  );
}
