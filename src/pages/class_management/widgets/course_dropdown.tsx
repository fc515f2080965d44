/*
 * Shows the chosen item or a hint in a button, and while open a search box with the matching items
 * beneath it. The choice belongs to the parent: it comes in as selected and goes out through
 * onChange, while the open flag and the search text live here.
 */
import { DownOutline } from "antd-mobile-icons";
import { useState } from "react";
import "./course_dropdown.css";

interface CourseDropdownProps {
  items: readonly string[];
  /** The chosen item; "" shows the hint. */
  selected: string;
  hint: string;
  onChange: (item: string) => void;
}

/** A field that opens a searchable menu of its items below it. */
export function CourseDropdown({ items, selected, hint, onChange }: CourseDropdownProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState("");
  // The match is case-sensitive and ignores spaces around the search: " 数学 " finds "高等数学". A blank
  // search matches every item.
  const shown = items.filter((item) => item.includes(search.trim()));
  const choose = (item: string) => {
    // Clearing the search here makes the next opening list every item; closing by the button or
    // the backdrop keeps it.
    setOpen(false);
    setSearch("");
    onChange(item);
  };
  // Items may repeat: the index in each key keeps equal names apart.
  return (
    <div className="kx-course-dropdown">
      <button
        type="button"
        className="kx-course-field"
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span className={selected === "" ? "kx-course-hint" : undefined}>
          {selected === "" ? hint : selected}
        </span>
        <DownOutline />
      </button>
      {open && (
        <>
          <div className="kx-course-backdrop" onClick={() => setOpen(false)} />
          <div className="kx-course-menu">
            <input
              className="kx-course-search"
              type="search"
              placeholder="搜索"
              value={search}
              onChange={(event) => setSearch(event.target.value)}
            />
            <ul role="listbox" aria-label={hint}>
              {shown.map((item, index) => (
                <li
                  key={`${index}-${item}`}
                  role="option"
                  aria-selected={item === selected}
                  onClick={() => choose(item)}
                >
                  {item}
                </li>
              ))}
            </ul>
          </div>
        </>
      )}
    </div>
  );
}
