import type { CSSProperties, ReactNode } from "react";
import "./no_shadow_scroll.css";

export interface NoShadowScrollBehaviorProps {
  children: ReactNode;
  axis?: "vertical" | "horizontal";
  className?: string;
  style?: CSSProperties;
}

/**
 * A scroll container without overscroll glow or bounce, at both ends; scrolling itself is unchanged.
 * Scroll containers inside it behave the same.
 */
export function NoShadowScrollBehavior({
  children,
  axis = "vertical",
  className = "",
  style,
}: NoShadowScrollBehaviorProps) {
  const scroll: CSSProperties =
    axis === "vertical"
      ? { overflowX: "hidden", overflowY: "auto" }
      : { overflowX: "auto", overflowY: "hidden" };
  return (
    <div className={`kx-no-shadow-scroll ${className}`.trim()} style={{ ...scroll, ...style }}>
      {children}
    </div>
  );
}
