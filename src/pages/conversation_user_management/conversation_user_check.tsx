/*
 * Passes a found student's fields to the shared check row; the row keeps no choice of its own
 * here, but reports through onChanged and gets the current one from the caller.
 */
import type { Student } from "../../model/student";
import { KxStudentCheckRow } from "../../widgets/kx_student_check_row";

/** A found student's row of the add table. */
export function ConversationUserCheck({
  student,
  selectedStudentNumber,
  onChanged,
}: {
  student: Student;
  selectedStudentNumber: string;
  onChanged: (userNumber: string) => void;
}) {
  return (
    <KxStudentCheckRow
      name={student.name}
      studentNo={student.studentNo}
      majorName={student.majorName}
      userNumber={student.userNumber}
      selected={selectedStudentNumber}
      onChanged={onChanged}
    />
  );
}
