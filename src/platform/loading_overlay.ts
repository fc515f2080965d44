import { KxToast } from "./toast";

/** The page an overlay belongs to (a controller): its overlay goes when it closes. */
export interface OverlayOwner {
  onCloseDo(cleanUp: () => void): void;
}

let running = 0;

/**
 * Shows the loading overlay (no mask: the page stays usable) while `action` waits on a server, and
 * takes it away however the action ends, once no other such action is still running. A toast about
 * the outcome is shown after this answers, so the dismissal does not take it away. A `text` is shown
 * under the indicator, also when the overlay is already up for another action. The overlay of an
 * `owner`'s action also goes when the owner closes, though the action goes on: a page left while its
 * upload waits leaves no overlay over the page below.
 */
export async function whileLoading<T>(action: () => Promise<T>, text = "", owner?: OverlayOwner): Promise<T> {
  if (running++ === 0 || text !== "") KxToast.loading(text);
  let shown = true;
  const end = () => {
    if (!shown) return;
    shown = false;
    if (--running === 0) KxToast.dismiss();
  };
  owner?.onCloseDo(end);
  try {
    return await action();
  } finally {
    end();
  }
}
