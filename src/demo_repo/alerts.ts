// Route alerts of the user. The demo never posts a notification for them.
import { RideAlert } from '../models';
import type { DemoStore } from './store';

/** A second alert for the same route is ignored, as the backend's unique route does. */
export async function createAlert(s: DemoStore, from: string, to: string): Promise<void> {
  await s.wait();
  if (s.alerts.some((a) => a.fromCity === from && a.toCity === to)) return;
  s.alerts.push(new RideAlert({ id: s.id('alert'), fromCity: from, toCity: to }));
}

/** Newest first, as the contract lists them; the store keeps them in the order created. */
export async function myAlerts(s: DemoStore): Promise<RideAlert[]> {
  await s.wait();
  return [...s.alerts].reverse();
}

export async function deleteAlert(s: DemoStore, id: string): Promise<void> {
  await s.wait();
  s.alerts = s.alerts.filter((a) => a.id !== id);
}
