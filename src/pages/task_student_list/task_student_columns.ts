import { teacherLetterOf, ungradedScore } from "../../model/grade";
import { StudentTaskState, studentTaskStateTitles } from "../../model/student_task_state";
import { TaskType } from "../../model/task_type";
import type { TaskStudentDetail } from "../../model/task_student_detail";
import { TaskExchange } from "../../net/teaching_task_api";

/** The tabs of the task state tabs a list is opened from, by their index as text. */
const Tab = { inProgress: "0", toGrade: "1", finished: "2" } as const;

const handedIn = (s: TaskStudentDetail) =>
  s.taskStudentState === StudentTaskState.submitted || s.taskStudentState === StudentTaskState.graded;

/** The header's count at the right, by the tab the list was opened from. */
export function countText(tabState: string, students: readonly TaskStudentDetail[]): string {
  const total = students.length;
  if (tabState === Tab.inProgress) return `已提交${students.filter(handedIn).length}/${total}`;
  if (tabState === Tab.toGrade)
    return `已批改${students.filter((s) => s.score !== ungradedScore).length}/${total}`;
  return "";
}

/** A row's third text: the student's task state in "进行中", the grade in the other tabs, none for practice. */
export function rowStateText(tabState: string, taskType: number, student: TaskStudentDetail): string | null {
  if (tabState === Tab.inProgress) {
    if (student.taskStudentState === StudentTaskState.answering)
      return studentTaskStateTitles[StudentTaskState.answering];
    if (student.taskStudentState === StudentTaskState.missed)
      return studentTaskStateTitles[StudentTaskState.missed];
    return studentTaskStateTitles[StudentTaskState.submitted];
  }
  if ((tabState === Tab.toGrade || tabState === Tab.finished) && taskType !== TaskType.practice) {
    return student.score === ungradedScore ? "未批改" : teacherLetterOf(student.score);
  }
  return null;
}

export type BottomButton =
  | { text: string; kind: "finish" | "cancel"; type: TaskExchange; wide: boolean }
  | { text: string; kind: "grade"; wide: true };

const finish = (text: string): BottomButton => ({
  text,
  kind: "finish",
  type: TaskExchange.finish,
  wide: false,
});
const cancel = (text: string, wide = false): BottomButton => ({
  text,
  kind: "cancel",
  type: TaskExchange.cancel,
  wide,
});

/** The bottom bar's buttons, left to right: homework is cancelled or graded, practice and tests finished or cancelled. */
export function bottomButtons(taskType: number, tabState: string): BottomButton[] {
  if (tabState === Tab.inProgress) {
    if (taskType === TaskType.practice) return [finish("完成练习"), cancel("取消练习")];
    if (taskType === TaskType.test) return [finish("完成测验"), cancel("取消测验")];
    if (taskType === TaskType.homework) return [cancel("取消作业", true)];
  }
  if (tabState === Tab.toGrade && taskType === TaskType.homework)
    return [{ text: "批改作业", kind: "grade", wide: true }];
  return [];
}
