import type { BusinessArea } from "../area";
import { objectOf } from "../body_schema";
import { fail, ok } from "../envelope";
import { jsonBody, now, taskStudentsOf } from "./teaching_tasks";
import { ownTaskByText, teacherIdOf } from "./class_student_list";

/** The scores that are grades (D, C, B, A); any other score is no grade. */
export const gradeScores: readonly number[] = [50, 60, 70, 80];

/** Grading one student's homework. */
export const homeworkCorrectionArea: BusinessArea = {
  bodies: {
    "POST /teachingTask/correctTask": { json: objectOf({ taskId: "str", studentId: "str", score: "int" }) },
  },
  register(app, state) {
    // {"taskId", "studentId", "score"}: the score goes onto the student's record of the task, the
    // very record the student's own task list reads; a grade makes the record graded.
    app.post("/teachingTask/correctTask", async (c) => {
      const teacherId = teacherIdOf(c);
      if (teacherId === null) return fail(500, "不是教师账号");
      const body = await jsonBody(c);
      const task = ownTaskByText(state, teacherId, body?.taskId);
      if (!body || !task) return fail(500, "任务不存在");
      const records = taskStudentsOf(state).filter(
        (r) => r.taskId === task.teachingTask.id && r.studentId === body.studentId,
      );
      if (records.length === 0) return fail(500, "学生不在该任务中");
      if (records.some((r) => r.taskStudentState === -1)) return fail(500, "任务已取消");
      const score = body.score as number;
      for (const record of records) {
        record.score = score;
        if (gradeScores.includes(score)) record.taskStudentState = 3;
        record.updateTime = now();
      }
      return ok();
    });
  },
};
