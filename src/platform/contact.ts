// Calls, mails and map links that leave the app; a link that cannot open is told in a snack bar.
import { normalizePhone } from '../checks';
import { googleMapsHost, supportEmail, yandexMapsHost } from '../config';
import { tr } from '../i18n';
import { showSnack } from '../widgets/overlays/dialogs';
import { canOpenExternal, openExternal } from './links';

export interface LinkContext {
  /** Whether the screen that asked is still shown; no snack bar is shown for one that is gone. */
  readonly mounted?: () => boolean;
}

function stillShown(ctx: LinkContext): boolean {
  return ctx.mounted?.() ?? true;
}

async function opened(url: string): Promise<boolean> {
  try {
    return await openExternal(url);
  } catch {
    return false;
  }
}

/** Calls the number; says so in a snack bar when the call cannot be started. */
export async function callPhone(phone: string, ctx: LinkContext = {}): Promise<void> {
  const number = normalizePhone(phone).replace(/ /g, '');
  if (number !== '' && (await opened(`tel:${number}`))) return;
  if (stillShown(ctx)) showSnack(tr('Не удалось открыть звонок: {phone}', { phone }));
}

/** A mail to support; the address is shown instead when no mail app opens. */
export async function mailSupport(ctx: LinkContext = {}): Promise<void> {
  if (await opened(`mailto:${supportEmail}?subject=Quorvel`)) return;
  if (stillShown(ctx)) showSnack(tr('Напишите нам: {email}', { email: supportEmail }));
}

/** The place on the map: the Yandex Maps app when it opens, else the Google Maps web search. */
export async function openOnMap(place: string, city: string, ctx: LinkContext = {}): Promise<void> {
  const [app, web] = mapSearchUris(place, city);
  try {
    if ((await canOpenExternal(app)) && (await openExternal(app))) return;
    if (await openExternal(web)) return;
  } catch {
    // Told below, like a link that did not open.
  }
  if (stillShown(ctx)) showSnack(tr('Не удалось открыть карту'));
}

/** The Yandex Maps app link and the Google Maps web search for the place and city. */
export function mapSearchUris(place: string, city: string): [string, string] {
  const q = [place, city]
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .join(', ');
  const app = new URL(`yandexmaps://${yandexMapsHost}/`);
  app.searchParams.set('text', q);
  const web = new URL(`https://${googleMapsHost}/maps/search/`);
  web.searchParams.set('api', '1');
  web.searchParams.set('query', q);
  return [app.href, web.href];
}
