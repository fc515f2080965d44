import type { ReactNode } from "react";
import "./kx_link.css";

/** A text link in the theme colour, with a tap target of at least 44 × 44 and a pressed look. */
export function KxLink({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className="kx-link" onClick={onClick}>
      {children}
    </button>
  );
}
