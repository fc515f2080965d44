import {
  Component,
  memo,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from "react";
import type { Navigator, RouteEntry } from "./navigator";
import { RouteContext } from "./route_context";
import "./router_view.css";

/** What a route shows instead of a page that threw while rendering. */
export type RouteErrorView = (entry: RouteEntry, error: unknown) => ReactNode;

/** Renders the whole stack: pages below the top stay mounted but hidden, dialogs keep the page below visible. */
export function RouterView({ navigator, errorView }: { navigator: Navigator; errorView?: RouteErrorView }) {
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
          errorView={errorView}
        />
      ))}
    </div>
  );
}

interface RouteLayerProps {
  entry: RouteEntry;
  visible: boolean;
  top: boolean;
  errorView?: RouteErrorView;
}

// A push or a back renders only the layers that were shown or hidden, and those without their page:
// each page keeps the element it was built into, so a page below is not rendered again for the page
// above. Nothing a page is built from changes while it is on the stack (no step moves a page in it).
const RouteLayer = memo(function RouteLayer({ entry, visible, top, errorView }: RouteLayerProps) {
  // The entry transition plays once: a page uncovered again by a back shows as it was left.
  const [entered, setEntered] = useState(false);
  if (!visible && !entered) setEntered(true);
  const style: CSSProperties = visible ? {} : { display: "none" };
  const transition = entered ? "" : ` kx-route-${entry.transition}`;
  const page = useMemo(() => entry.build(), [entry]);
  return (
    <div
      className={`kx-route${transition}${entry.isDialog ? " kx-route-dialog" : ""}`}
      style={style}
      aria-hidden={!top}
      data-route={entry.path}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) setEntered(true);
      }}
    >
      <RouteContext.Provider value={entry}>
        <RouteBoundary entry={entry} errorView={errorView}>
          {page}
        </RouteBoundary>
      </RouteContext.Provider>
    </div>
  );
});

interface RouteBoundaryProps {
  entry: RouteEntry;
  errorView?: RouteErrorView;
  children: ReactNode;
}

/** One page that throws while rendering takes only its own route down, not the app. */
class RouteBoundary extends Component<RouteBoundaryProps, { error: { value: unknown } | null }> {
  override state: { error: { value: unknown } | null } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error: { value: error } };
  }

  override componentDidCatch(error: unknown): void {
    console.error(`route ${this.props.entry.path} failed`, error);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    return this.props.errorView?.(this.props.entry, error.value) ?? null;
  }
}
