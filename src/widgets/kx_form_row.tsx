import type { ReactNode } from "react";
import "./kx_form_row.css";

export interface KxFormRowProps {
  /** The row's name on its left, if any. */
  label?: ReactNode;
  /** The field: a `KxTextField`, a `select`; a trailing text button may follow it. */
  children: ReactNode;
}

/** One line of a form: the label, then the field filling the row, on white with a divider below. */
export function KxFormRow({ label, children }: KxFormRowProps) {
  return (
    <label className="kx-form-row">
      {label !== undefined && <span className="kx-form-label">{label}</span>}
      {children}
    </label>
  );
}
