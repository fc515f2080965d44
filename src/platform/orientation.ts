import { ScreenOrientation, type OrientationLockOptions } from "@capacitor/screen-orientation";
import type { RouteOrientation } from "../core/navigator";

export interface OrientationApi {
  lock(options: OrientationLockOptions): Promise<void>;
}

/**
 * Screen orientation locks. A browser that refuses a lock (most do outside full screen) is ignored
 * without an error, so a landscape page works there at whatever shape the window has.
 */
export const Orientation = {
  /** Landscape with the device's top to the right. */
  lockLandscape(api: OrientationApi = ScreenOrientation): Promise<void> {
    return tryLock(api, "landscape-secondary");
  },
  /** Portrait, upright: how the rest of the app is shown. */
  lockPortrait(api: OrientationApi = ScreenOrientation): Promise<void> {
    return tryLock(api, "portrait-primary");
  },
};

async function tryLock(api: OrientationApi, orientation: OrientationLockOptions["orientation"]) {
  try {
    await api.lock({ orientation });
  } catch {
    // Refused (a browser outside full screen): the page keeps the window's shape.
  }
}

/** What the follower needs of the navigator: its changes and the top page's orientation. */
export interface OrientedStack {
  readonly orientation: RouteOrientation;
  subscribe(listener: () => void): () => void;
}

/**
 * Turns the screen as the top route wants it, now and after every stack change, so no page locks or
 * unlocks on its own: a page that closes below another leaves the screen as the top one has it. A lock
 * is asked for only when the wanted orientation changes. Answers the uninstall.
 */
export function followRouteOrientation(
  nav: OrientedStack,
  api: OrientationApi = ScreenOrientation,
): () => void {
  let applied: RouteOrientation | null = null;
  const apply = () => {
    const wanted = nav.orientation;
    if (wanted === applied) return;
    applied = wanted;
    void (wanted === "landscape" ? Orientation.lockLandscape(api) : Orientation.lockPortrait(api));
  };
  const unsubscribe = nav.subscribe(apply);
  apply();
  return unsubscribe;
}
