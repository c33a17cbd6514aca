// The yes/no dialog and the snack bar, opened from anywhere through the overlay host.
import { createElement } from 'react';
import { tr } from '../../i18n';
import { ZButton } from '../buttons';
import { DialogActions, DialogText, DialogTitle, showDialog, showSnackBar } from './overlays';

/**
 * A yes/no question: "Нет" answers false, the confirm button true, and any other way of closing it
 * (barrier, Escape, back) false. Title and message arrive translated; the confirm label is translated here.
 * `onConfirm` runs once, at the confirm press itself: what needs no closed dialog (a request) starts
 * without waiting for the dialog to settle.
 */
export async function confirmDialog(
  title: string,
  message: string,
  confirmLabel: string,
  onConfirm?: () => void,
): Promise<boolean> {
  let confirmed = false;
  const answer = await showDialog<boolean>(
    (close) =>
      createElement(
        'div',
        null,
        createElement(DialogTitle, null, title),
        createElement(DialogText, null, message),
        createElement(
          DialogActions,
          null,
          createElement(ZButton, { variant: 'text', label: tr('Нет'), onPressed: () => close(false) }),
          // The filled button takes its wrapper's width: at least 96 wide, and it is 56 high.
          createElement(
            'div',
            { style: { minWidth: 96 } },
            createElement(ZButton, {
              variant: 'filled',
              label: tr(confirmLabel),
              onPressed: () => {
                if (!confirmed) onConfirm?.();
                confirmed = true;
                close(true);
              },
            }),
          ),
        ),
      ),
    { radius: 28 },
  );
  return answer === true;
}

export interface SnackAction {
  /** Already translated; with it the snack bar stays until it is used or dismissed. */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/** Replaces the current snack bar at once; the text arrives translated and shows for 4 seconds. */
export function showSnack(text: string, { actionLabel, onAction }: SnackAction = {}): void {
  void showSnackBar({ text, actionLabel, onAction });
}
