import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { navigator } from "../core/navigator";
import { registry } from "../core/registry";
import { RouterView } from "../core/router_view";
import { installBackHandling } from "../platform/back_button";
import { followRouteOrientation } from "../platform/orientation";
import { installRouteSeam } from "../platform/route_seam";
import { AppRoutes } from "../routes/app_routes";
import { AuthService } from "../services/auth_service";
import { KxPageFailure } from "../widgets/kx_page_failure";
import { Splash } from "./splash";

export interface MyAppProps {
  /** The start-up work behind the splash (`Init.instance.initialize`, started by main with the page). */
  initialize: () => Promise<void>;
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

/** The root view: the splash while start-up runs, then the routed app for good. */
export function MyApp({
  initialize,
  installBack = installBackHandling,
  followOrientation = followRouteOrientation,
}: MyAppProps) {
  const [routed, setRouted] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A failed start-up still opens the app, without a message.
    void initialize()
      .catch(() => undefined)
      .then(() => {
        performance.mark("kx-splash-end");
        openRoutedApp(installBack, followOrientation);
        setRouted(true);
      });
  }, [initialize, installBack, followOrientation]);

  useLayoutEffect(() => {
    if (!routed) return;
    // Asked for before the browser paints the first commit of "/": that frame is its first paint.
    requestAnimationFrame(() => setTimeout(() => performance.mark("kx-root-paint"), 0));
  }, [routed]);

  return routed ? (
    <RouterView navigator={navigator} errorView={(entry) => <KxPageFailure entry={entry} />} />
  ) : (
    <Splash />
  );
}
