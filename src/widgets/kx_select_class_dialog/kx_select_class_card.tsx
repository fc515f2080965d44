import { KxMiddleEllipsis } from "../kx_middle_ellipsis";
import type { Classes } from "./models/classes";

interface KxSelectClassCardProps {
  classItem: Classes;
  /** The dialog's chosen ids, read to draw the frame. */
  selectedIds: readonly string[];
  onTap: (id: string) => void;
}

/** One class tile: framed in the theme colour while chosen. */
export function KxSelectClassCard({ classItem, selectedIds, onTap }: KxSelectClassCardProps) {
  const selected = selectedIds.includes(classItem.id);
  return (
    <button
      type="button"
      className={`kx-select-class-card${selected ? " kx-select-class-card-selected" : ""}`}
      aria-pressed={selected}
      onClick={() => onTap(classItem.id)}
    >
      <KxMiddleEllipsis text={classItem.name} lines={3} />
    </button>
  );
}
