import type { UiStore } from '../../platform/ui/UiStore';

type Subscribe = (fn: () => void) => () => void;

/**
 * The app's own dialogs and option sheet go when the shopper leaves their
 * screen through the browser's history (its back or forward button). A
 * history move that follows a navigation the app asked for while a dialog was
 * open is that navigation's own (a dialog that announces where the app goes
 * next stays on top until answered), and leaves the dialogs as they are.
 * Returns the unsubscribe.
 */
export function closeDialogsOnHistoryMove(
  ui: Pick<UiStore, 'subscribe' | 'getSnapshot' | 'closeAll'>,
  onHistoryMove: Subscribe,
  onAppNavigation: Subscribe,
): () => void {
  const open = () => {
    const state = ui.getSnapshot();
    return state.alerts.length + (state.sheet ? 1 : 0);
  };
  let dialogs = open();
  let appNavigatedSinceOpening = false;
  const offs = [
    ui.subscribe(() => {
      const now = open();
      if (now > dialogs) appNavigatedSinceOpening = false;
      dialogs = now;
    }),
    onAppNavigation(() => {
      if (dialogs > 0) appNavigatedSinceOpening = true;
    }),
    onHistoryMove(() => {
      if (appNavigatedSinceOpening) {
        appNavigatedSinceOpening = false;
        return;
      }
      ui.closeAll();
    }),
  ];
  return () => offs.forEach((off) => off());
}
