// Haptic feedback over the Vibration API. Browsers without it (iOS Safari, desktops) simply stay still.

export type HapticKind = 'selectionClick' | 'lightImpact';

/** Pulse lengths in milliseconds: a selection click is barely felt, a light impact a little more. */
const pulseMs: Readonly<Record<HapticKind, number>> = { selectionClick: 8, lightImpact: 15 };

let recorded: HapticKind[] | null = null;

function fire(kind: HapticKind): void {
  recorded?.push(kind);
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  try {
    navigator.vibrate(pulseMs[kind]);
  } catch {
    // Some browsers throw when vibration is blocked (no user gesture yet); feedback is optional.
  }
}

/** The light tick of circular icon buttons, stepper buttons and the navigation bar. */
export function selectionClick(): void {
  fire('selectionClick');
}

/** The firmer tap of the primary button. */
export function lightImpact(): void {
  fire('lightImpact');
}

/**
 * For tests: starts recording every haptic call into a fresh list and returns it; it keeps filling until
 * `stopRecordingHaptics()`.
 */
export function recordHaptics(): readonly HapticKind[] {
  recorded = [];
  return recorded;
}

export function stopRecordingHaptics(): void {
  recorded = null;
}
