import { useSyncExternalStore, type CSSProperties } from "react";
import type { Navigator, RouteEntry } from "./navigator";
import { RouteContext } from "./route_context";
import "./router_view.css";

/** Renders the whole stack: pages below the top stay mounted but hidden, dialogs keep the page below visible. */
export function RouterView({ navigator }: { navigator: Navigator }) {
  const entries = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.entries,
  );
  let firstVisible = entries.length - 1;
  while (firstVisible > 0 && entries[firstVisible].isDialog) firstVisible--;
  return (
    <div className="kx-router">
      {entries.map((entry, index) => (
        <RouteLayer
          key={entry.key}
          entry={entry}
          visible={index >= firstVisible}
          top={index === entries.length - 1}
        />
      ))}
    </div>
  );
}

function RouteLayer({ entry, visible, top }: { entry: RouteEntry; visible: boolean; top: boolean }) {
  const style: CSSProperties = visible ? {} : { display: "none" };
  return (
    <div
      className={`kx-route kx-route-${entry.transition}${entry.isDialog ? " kx-route-dialog" : ""}`}
      style={style}
      aria-hidden={!top}
      data-route={entry.path}
    >
      <RouteContext.Provider value={entry}>{entry.build()}</RouteContext.Provider>
    </div>
  );
}
