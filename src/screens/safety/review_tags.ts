// The tags of a review travel at the head of its comment text: "Вовремя · Вежливый\n\nComment".
// They are stored as the Russian source texts and translated only when shown.

const driverBad = ['Опоздал', 'Грубо ехал', 'Грязная машина', 'Не как в объявлении', 'Невежливый'] as const;
const driverGood = [
  'Вовремя',
  'Аккуратно едет',
  'Чистая машина',
  'Вежливый',
  'Приятный разговор',
  'Как в объявлении',
] as const;
const passengerBad = ['Опоздал', 'Не вышел на связь', 'Невежливый', 'Много багажа'] as const;
const passengerGood = [
  'Вовремя',
  'Вежливый',
  'Лёгкий в общении',
  'Аккуратный',
  'Без лишнего багажа',
] as const;

/** The tags a rating offers: by the side rated and whether the rating is good (4 or 5). */
export function reviewTagOptions(ratesDriver: boolean, rating: number): readonly string[] {
  const good = rating >= 4;
  if (ratesDriver) return good ? driverGood : driverBad;
  return good ? passengerGood : passengerBad;
}

/** Positive tags: the driver's list, then the passenger's, without repeats (nine). */
export const reviewTagsGood: ReadonlySet<string> = new Set<string>([...driverGood, ...passengerGood]);
/** Negative tags: the driver's list, then the passenger's, without repeats (seven). */
export const reviewTagsBad: ReadonlySet<string> = new Set<string>([...driverBad, ...passengerBad]);

const tagSeparator = ' · ';
const blankLine = '\n\n';

/** The review text: the tags joined by " · ", then a blank line and the trimmed comment when there is one. */
export function composeReviewText(tags: readonly string[], comment: string): string {
  const c = comment.trim();
  if (tags.length === 0) return c;
  const head = tags.join(tagSeparator);
  return c === '' ? head : `${head}${blankLine}${c}`;
}

export type SplitReview = { readonly comment: string; readonly tags: readonly string[] };

/**
 * Reads a review text back into its comment and tags. The head counts as tags only when every part
 * of it is a known tag; otherwise the whole text is a plain comment that happens to contain " · ".
 */
export function splitReviewText(text: string): SplitReview {
  const trimmed = text.trim();
  const cut = trimmed.indexOf(blankLine);
  const head = cut < 0 ? trimmed : trimmed.slice(0, cut);
  const parts = head.split(tagSeparator).map((p) => p.trim());
  const allTags = parts.length > 0 && parts.every((p) => reviewTagsGood.has(p) || reviewTagsBad.has(p));
  if (!allTags) return { comment: trimmed, tags: [] };
  return { comment: cut < 0 ? '' : trimmed.slice(cut + blankLine.length).trim(), tags: parts };
}

export type TagCount = { readonly tag: string; readonly count: number };

/** The four positive tags named most often, most first; equal counts in ascending text order. */
export function topReviewTags(texts: Iterable<string>): TagCount[] {
  const counts = new Map<string, number>();
  for (const text of texts) {
    for (const tag of splitReviewText(text).tags) {
      if (reviewTagsGood.has(tag)) counts.set(tag, (counts.get(tag) ?? 0) + 1);
    }
  }
  return [...counts]
    .map(([tag, count]) => ({ tag, count }))
    .sort((a, b) => b.count - a.count || (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0))
    .slice(0, 4);
}
