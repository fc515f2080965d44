/*
 * Passes a student's details to the shared check row; the choice itself is held by the caller,
 * which learns of a new one through onChanged and hands it back as selectedStudentNumber.
 */
import type { StudentInfo } from "../../model/student_info";
import { KxStudentCheckRow } from "../../widgets/kx_student_check_row";

/** A member's row of the remove table. */
export function ConversationUserCheck({
  studentInfo,
  selectedStudentNumber,
  onChanged,
}: {
  studentInfo: StudentInfo;
  selectedStudentNumber: string;
  onChanged: (userNumber: string) => void;
}) {
  return (
    <KxStudentCheckRow
      name={studentInfo.name}
      studentNo={studentInfo.studentNo}
      majorName={studentInfo.majorName}
      userNumber={studentInfo.userNumber}
      selected={selectedStudentNumber}
      onChanged={onChanged}
    />
  );
}
