import { Activity, useEffect, useLayoutEffect, useRef, useState } from "react";
import { navigator } from "../core/navigator";
import { registry } from "../core/registry";
import { RouterView, type RouteErrorView } from "../core/router_view";
import { installBackHandling } from "../platform/back_button";
import { followRouteOrientation } from "../platform/orientation";
import { installRouteSeam } from "../platform/route_seam";
import { preloadToasts } from "../platform/toast";
import { AppRoutes } from "../routes/app_routes";
import { AuthService } from "../services/auth_service";
import { KxPageFailure } from "../widgets/kx_page_failure";
import { preloadPullToRefresh } from "../widgets/kx_pull_to_refresh";
import { Splash } from "./splash";
import { warmFontsOf } from "./warm_fonts";

export interface MyAppProps {
  /** The start-up work behind the splash (`Init.instance.initialize`, started by main with the page). */
  initialize: () => Promise<void>;
  /**
   * Settles once what the first page reads is there (`Init.instance.storeOpen`): from then on the
   * first page is built under the splash. The whole start-up when not given.
   */
  storeOpen?: () => Promise<void>;
  /** Installs the device and browser back handling; swapped in tests. */
  installBack?: typeof installBackHandling;
  /** Turns the screen as the top route wants it; swapped in tests. */
  followOrientation?: typeof followRouteOrientation;
}

/** Sets up the routed app; its outcome does not depend on how the start-up work ended. */
function openRoutedApp(
  installBack: typeof installBackHandling,
  followOrientation: typeof followRouteOrientation,
): void {
  document.title = "Tamsel通";
  navigator.setRoutes(AppRoutes.routes);
  registry.put(AuthService, new AuthService(), { permanent: true });
  installBack(navigator);
  followOrientation(navigator);
  installRouteSeam(navigator);
  void navigator.toNamed("/");
}

type Phase = "splash" | "building" | "shown";

/**
 * The root view: the splash while start-up runs, then the routed app for good. The first page is
 * built under the splash as soon as what it reads is there, hidden and with none of its effects
 * (loads, the update check) started; the splash's end only shows it, and starts them.
 */
// One function for the app's life: a new one at each render would render every page's layer again.
const pageFailure: RouteErrorView = (entry) => <KxPageFailure entry={entry} />;

export function MyApp({
  initialize,
  storeOpen,
  installBack = installBackHandling,
  followOrientation = followRouteOrientation,
}: MyAppProps) {
  const [phase, setPhase] = useState<Phase>("splash");
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    let opened = false;
    const open = () => {
      if (opened) return;
      opened = true;
      openRoutedApp(installBack, followOrientation);
    };
    const startUp = initialize();
    void (storeOpen ? storeOpen() : startUp)
      .catch(() => undefined)
      .then(() => {
        open();
        setPhase((now) => (now === "splash" ? "building" : now));
      });
    // A failed start-up still opens the app, without a message.
    void startUp
      .catch(() => undefined)
      .then(() => {
        performance.mark("kx-splash-end");
        open();
        setPhase("shown");
      });
  }, [initialize, storeOpen, installBack, followOrientation]);

  // The hidden first page's text, drawn out of sight while the splash is up, goes with the splash.
  useEffect(() => {
    if (phase !== "building") return;
    return warmFontsOf(() => document.querySelector(".kx-router"));
  }, [phase]);

  useLayoutEffect(() => {
    if (phase !== "shown") return;
    // Asked for before the browser paints the first commit of "/": that frame is its first paint.
    requestAnimationFrame(() =>
      setTimeout(() => {
        performance.mark("kx-root-paint");
        // Code the first screen does not draw but the first toast or list needs comes after it.
        preloadToasts();
        preloadPullToRefresh();
      }, 0),
    );
  }, [phase]);

  return (
    <>
      {phase !== "splash" && (
        <Activity mode={phase === "shown" ? "visible" : "hidden"}>
          <RouterView navigator={navigator} errorView={pageFailure} />
        </Activity>
      )}
      {phase !== "shown" && <Splash />}
    </>
  );
}
