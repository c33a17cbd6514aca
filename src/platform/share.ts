// The system share sheet (Web Share API). Where a browser has none, or refuses it, the text goes to
// the clipboard and a snack says so. Tests install a recorder instead of the browser's sheet.
import { tr } from '../i18n';
import { showSnack } from '../widgets/overlays/dialogs';

export const ShareResult = {
  /** The share sheet took the text. */
  success: 'success',
  /** The user closed the sheet. */
  dismissed: 'dismissed',
  /** No sheet: the text was copied to the clipboard. */
  copied: 'copied',
  /** Neither sharing nor copying worked. */
  unavailable: 'unavailable',
} as const;
export type ShareResult = (typeof ShareResult)[keyof typeof ShareResult];

export interface Sharer {
  share(text: string): Promise<ShareResult>;
}

function nameOf(e: unknown): string {
  const name = typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : '';
}

/** The old way, for pages where the async clipboard is missing or not permitted. */
function copyBySelection(text: string): boolean {
  const before = document.activeElement;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  area.focus();
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    // Focus goes back to the share button that was pressed.
    if (before instanceof HTMLElement) before.focus({ preventScroll: true });
  }
}

async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Not permitted here; the selection may still work.
  }
  return copyBySelection(text);
}

const browserSharer: Sharer = {
  async share(text) {
    const data: ShareData = { text };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return ShareResult.success;
      } catch (e) {
        if (nameOf(e) === 'AbortError') return ShareResult.dismissed;
        // NotAllowedError and the like: the sheet is refused here, the clipboard is the way left.
      }
    }
    if (await copyText(text)) {
      showSnack(tr('Текст скопирован'));
      return ShareResult.copied;
    }
    showSnack(tr('Не удалось поделиться'));
    return ShareResult.unavailable;
  },
};

let sharer: Sharer = browserSharer;

/** Replaces the share sheet; `null` restores the browser's. */
export function setSharer(next: Sharer | null): void {
  sharer = next ?? browserSharer;
}

/** Opens the share sheet with the text; the result says what became of it. */
export function shareText(text: string): Promise<ShareResult> {
  return sharer.share(text);
}

/** A share sheet that records the texts and answers as told. */
export class ShareRecorder implements Sharer {
  readonly texts: string[] = [];

  constructor(private readonly result: ShareResult = ShareResult.success) {}

  async share(text: string): Promise<ShareResult> {
    this.texts.push(text);
    return this.result;
  }
}

/** Installs a recording share sheet until `setSharer(null)`. */
export function recordShares(result: ShareResult = ShareResult.success): ShareRecorder {
  const recorder = new ShareRecorder(result);
  setSharer(recorder);
  return recorder;
}
