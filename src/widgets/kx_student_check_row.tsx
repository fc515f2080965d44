import { useId } from "react";
import "./kx_student_check_row.css";

/** The header of a single-choice student table: "选择", "姓名", "学号", "专业", in the widths 1 : 2 : 3 : 4. */
export function KxStudentCheckHeader() {
  return (
    <div className="kx-student-check kx-student-check-header" role="row">
      {["选择", "姓名", "学号", "专业"].map((title) => (
        <span key={title} role="columnheader">
          {title}
        </span>
      ))}
    </div>
  );
}

export interface KxStudentCheckRowProps {
  name: string;
  studentNo: string;
  majorName: string;
  /** The row's value. */
  userNumber: string;
  /** The chosen row's value. */
  selected: string;
  /** Called with the row's value when the row or its radio button is tapped. */
  onChanged: (userNumber: string) => void;
}

/** One row of a single-choice student table: a radio button, the name, number and major, centred. */
export function KxStudentCheckRow({
  name,
  studentNo,
  majorName,
  userNumber,
  selected,
  onChanged,
}: KxStudentCheckRowProps) {
  // Each row is its own group: the choice is the table's, given as `selected`.
  const group = useId();
  return (
    <label className="kx-student-check" role="row">
      <span role="cell">
        <input
          type="radio"
          name={group}
          value={userNumber}
          checked={userNumber === selected}
          aria-label={name}
          onChange={(event) => onChanged(event.currentTarget.value)}
        />
      </span>
      <span role="cell">{name}</span>
      <span role="cell">{studentNo}</span>
      <span role="cell">{majorName}</span>
    </label>
  );
}
