import { ScreenOrientation, type OrientationLockOptions } from "@capacitor/screen-orientation";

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
