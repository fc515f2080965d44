import { NavBar } from "antd-mobile";
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { AppColor } from "../constants/app_color";
import { navigator } from "../core/navigator";
import { NoShadowScrollBehavior } from "./no_shadow_scroll";
import "./kx_page_scaffold.css";

export interface KxPageScaffoldProps {
  title: ReactNode;
  children: ReactNode;
  /** Shows the bar's back arrow, which pops this page (default true). */
  canGoBack?: boolean;
  /** At the bar's right end. */
  right?: ReactNode;
  /** The bar's colour (default the header colour, white); a coloured bar has white text. */
  barColor?: string;
  /** The colour behind the body (default the theme's content grey). */
  background?: string;
  /** Extra class of the scrolling body, for the page's own padding and layout. */
  bodyClassName?: string;
  /** Kept below the scrolling body, above the bottom safe area: a form's action button. */
  footer?: ReactNode;
  /** A shadow under the bar. */
  elevated?: boolean;
}

/**
 * A page with the app's bar: the title centred, back on the left, on the header colour, which also
 * fills the area under the status bar; the page's end stays above the home indicator.
 */
export function KxPageScaffold({
  title,
  children,
  canGoBack = true,
  right,
  barColor = AppColor.themeHeaderColor,
  background = AppColor.themeContentColor,
  bodyClassName = "",
  footer,
  elevated = false,
}: KxPageScaffoldProps) {
  // The bar's colour also fills the area under the status bar; the body and footer take the page's.
  const style: CSSProperties = { background: barColor };
  return (
    <div className="kx-page kx-under-status-bar" style={style}>
      <NavBar
        className={elevated ? "kx-page-bar kx-page-bar-elevated" : "kx-page-bar"}
        style={{
          background: barColor,
          color: barColor === AppColor.themeHeaderColor ? undefined : "#fff",
        }}
        back={canGoBack ? "" : null}
        backIcon={canGoBack}
        onBack={() => void navigator.back()}
        right={right}
      >
        {title}
      </NavBar>
      <NoShadowScrollBehavior className={`kx-page-body ${bodyClassName}`.trim()} style={{ background }}>
        {children}
      </NoShadowScrollBehavior>
      {footer !== undefined && (
        <div className="kx-page-footer" style={{ background }}>
          {footer}
        </div>
      )}
    </div>
  );
}

/** An icon button for the bar's right end, in the bar's text colour, with a 44 × 44 tap target. */
export function KxBarIconButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactElement;
}) {
  return (
    <button type="button" className="kx-page-bar-icon" aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}
