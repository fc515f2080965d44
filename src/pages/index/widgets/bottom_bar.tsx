/*
 * Draws the tabs from the given items and reports taps by index. It holds no selection itself: the
 * highlight moves only when the parent passes a new current index. Labels serve as React keys, so
 * they must differ.
 */
import { AppColor } from "../../../constants/app_color";
import type { BarItem } from "../index_state";
import "./bottom_bar.css";

interface BottomBarProps {
  items: readonly BarItem[];
  current: number;
  onTap: (index: number) => void;
}

export function BottomBar({ items, current, onTap }: BottomBarProps) {
  return (
    <nav className="kx-bottom-bar" role="tablist">
      {items.map((item, index) => {
        // One flag drives the accessibility state, the text colour and the icon, so they cannot
        // disagree.
        const selected = index === current;
        return (
          <button
            type="button"
            role="tab"
            aria-selected={selected}
            key={item.label}
            className="kx-bottom-bar-item"
            style={{ color: selected ? AppColor.themeColor : "#000000" }}
            onClick={() => onTap(index)}
          >
            <img src={selected ? item.activeIcon : item.icon} width={24} height={24} alt="" />
            <span className="kx-bottom-bar-label">{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
