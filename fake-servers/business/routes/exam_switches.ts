import type { BusinessArea } from "../area";
import { fail, ok } from "../envelope";
import { examsOf, findSitting, localText, recordOf } from "./exam_world";

/**
 * Test switches of the exams: `POST /__test/examStart {"examId", "startsIn", "minutes"?}` moves the
 * exam's start to now plus startsIn seconds (negative: started that long ago), and its length when
 * given; `POST /__test/examSitting {"examinationSer", "studentId"}` answers what the fake holds of one
 * student's exam: `{"record", "sitting"}` (the teacher's record row, the last answer per question and
 * the photo addresses).
 */
export const examSwitchArea: BusinessArea = {
  publicPaths: ["/__test/*"],
  register(app, state) {
    app.post("/__test/examStart", async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
      const { examId, startsIn, minutes } = body;
      const exam = examsOf(state).find((e) => e.id === examId);
      if (!exam || typeof startsIn !== "number") return fail(400, "需要 examId 与 startsIn");
      if (minutes !== undefined && (typeof minutes !== "number" || !Number.isInteger(minutes)))
        return fail(400, "minutes 须为整数");
      exam.examinationDateTime = localText(new Date(Date.now() + startsIn * 1000));
      if (typeof minutes === "number") exam.examinationMinute = minutes;
      return ok({ examinationDateTime: exam.examinationDateTime, examinationMinute: exam.examinationMinute });
    });
    app.post("/__test/examSitting", async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as {
        examinationSer?: unknown;
        studentId?: unknown;
      };
      const exam = examsOf(state).find((e) => e.examinationSer === body.examinationSer);
      if (!exam || typeof body.studentId !== "string") return fail(400, "需要 examinationSer 与 studentId");
      return ok({
        record: recordOf(state, exam, body.studentId) ?? null,
        sitting: findSitting(state, exam.examinationSer, body.studentId) ?? null,
      });
    });
  },
};
