import { KxToast } from "./toast";

let running = 0;

/**
 * Shows the loading overlay (no mask: the page stays usable) while `action` waits on a server, and
 * takes it away however the action ends, once no other such action is still running. A toast about
 * the outcome is shown after this answers, so the dismissal does not take it away. A `text` is shown
 * under the indicator, also when the overlay is already up for another action.
 */
export async function whileLoading<T>(action: () => Promise<T>, text = ""): Promise<T> {
  if (running++ === 0 || text !== "") KxToast.loading(text);
  try {
    return await action();
  } finally {
    if (--running === 0) KxToast.dismiss();
  }
}
