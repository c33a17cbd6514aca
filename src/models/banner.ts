// The home-screen banner: an image or a video with a link, an advert or a sponsor's.
import { now } from '../clock';
import { parseInstant, type Row } from './read';

export type HomeBannerFields = {
  kind: string;
  title: string;
  imageUrl: string;
  videoUrl: string;
  linkUrl: string;
};

/** A text under `key`, the default when absent or null, undefined when of another kind. */
function textOr(row: Row, key: string, dflt = ''): string | undefined {
  const v = Object.hasOwn(row, key) ? row[key] : undefined;
  if (v == null) return dflt;
  return typeof v === 'string' ? v : undefined;
}

export class HomeBanner {
  /** "ad" or "sponsor". */
  readonly kind: string;
  readonly title: string;
  readonly imageUrl: string;
  readonly videoUrl: string;
  readonly linkUrl: string;

  constructor(f: HomeBannerFields) {
    this.kind = f.kind;
    this.title = f.title;
    this.imageUrl = f.imageUrl;
    this.videoUrl = f.videoUrl;
    this.linkUrl = f.linkUrl;
  }

  /**
   * The banner of the "home_banner" row, or null when there is nothing to show: no row, not
   * enabled, no picture, ended, or a field of the wrong kind. Only a malformed end time throws.
   */
  static fromMap(row: Row | null | undefined, at: Date = now()): HomeBanner | null {
    if (row?.enabled !== true) return null;
    const imageUrl = textOr(row, 'image_url');
    const videoUrl = textOr(row, 'video_url');
    if (imageUrl === undefined || videoUrl === undefined) return null;
    if (imageUrl === '' && videoUrl === '') return null;
    const endsAt = Object.hasOwn(row, 'ends_at') ? row.ends_at : undefined;
    if (typeof endsAt === 'string') {
      const end = parseInstant(endsAt);
      if (!end) throw new TypeError('Row key "ends_at": expected an ISO-8601 text');
      if (end.getTime() < at.getTime()) return null;
    }
    const kind = textOr(row, 'kind', 'ad');
    const title = textOr(row, 'title');
    const linkUrl = textOr(row, 'link_url');
    if (kind === undefined || title === undefined || linkUrl === undefined) return null;
    return new HomeBanner({ kind, title, imageUrl, videoUrl, linkUrl });
  }

  /** Labelled as an advert unless it is a sponsor's. */
  get isAd(): boolean {
    return this.kind !== 'sponsor';
  }
}
