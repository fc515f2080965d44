import type { Context } from "hono";
import type { BusinessArea, BusinessEnv } from "../area";
import { listOf, objectOf } from "../body_schema";
import { fail, ok } from "../envelope";
import type { BusinessState } from "../state";
import {
  jsonBody,
  now,
  ownTask,
  type TaskClassRecord,
  type TaskRecord,
  taskStudentsOf,
} from "./teaching_tasks";

/** A class entry's state once its task was cancelled there: under none of the teacher's tabs. */
export const cancelledTaskClassState = -1;

/** The teacher's id for a teacher's token, else null. */
export function teacherIdOf(c: Context<BusinessEnv>): number | null {
  const session = c.get("session");
  return session.identity === 1 ? Number(session.userId) : null;
}

/** A task of the caller's given by its id as text ("3001"), else undefined. */
export function ownTaskByText(
  state: BusinessState,
  teacherId: number,
  taskId: unknown,
): TaskRecord | undefined {
  return typeof taskId === "string" && /^\d+$/.test(taskId)
    ? ownTask(state, teacherId, Number(taskId))
    : undefined;
}

/** The students' records of the task in one of its classes, in the stored order. */
export function recordsOfClass(state: BusinessState, entry: TaskClassRecord) {
  return taskStudentsOf(state).filter((r) => r.taskId === entry.taskId && r.taskClassId === String(entry.id));
}

/** The class student list of a task, and finishing or cancelling the task in classes. */
export const classStudentListArea: BusinessArea = {
  bodies: {
    "POST /teachingTask/exchangeTeachingTask": {
      json: objectOf({ taskId: "str", type: "int", classIds: listOf("str") }),
    },
  },
  register(app, state) {
    // Query {"taskId", "classId"}: every student's record of the task in that class.
    app.get("/teachingTask/getTaskStudentList", (c) => {
      const teacherId = teacherIdOf(c);
      if (teacherId === null) return fail(500, "不是教师账号");
      const task = ownTaskByText(state, teacherId, c.req.query("taskId"));
      const entry = task?.classList.find((e) => e.classId === c.req.query("classId"));
      if (!entry) return fail(500, "任务不存在");
      return ok(recordsOfClass(state, entry));
    });

    // {"taskId", "type" (0 finish, 1 cancel), "classIds"}: only a task still running in every class.
    // Finishing leaves who had not handed in as missed; cancelling cancels every open record.
    app.post("/teachingTask/exchangeTeachingTask", async (c) => {
      const teacherId = teacherIdOf(c);
      if (teacherId === null) return fail(500, "不是教师账号");
      const body = await jsonBody(c);
      const task = ownTaskByText(state, teacherId, body?.taskId);
      if (!body || !task) return fail(500, "任务不存在");
      if (body.type !== 0 && body.type !== 1) return fail(400, "参数错误");
      const ids = body.classIds as string[];
      const entries = ids.map((id) => task.classList.find((e) => e.classId === id));
      if (ids.length === 0 || entries.some((e) => e === undefined)) return fail(500, "班级不存在");
      if (entries.some((e) => e?.taskClassState !== 1)) return fail(500, "任务已结束");
      const time = now();
      for (const entry of entries as TaskClassRecord[]) {
        entry.taskClassState = body.type === 0 ? 3 : cancelledTaskClassState;
        entry.actualEndTime = time;
        entry.updateTime = time;
        for (const record of recordsOfClass(state, entry)) {
          const open =
            body.type === 0 ? record.taskStudentState === 1 : [1, 2].includes(record.taskStudentState);
          if (!open) continue;
          record.taskStudentState = body.type === 0 ? -2 : -1;
          record.updateTime = time;
        }
      }
      return ok();
    });
  },
};
