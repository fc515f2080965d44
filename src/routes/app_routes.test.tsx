// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { navigator, type Transition } from "../core/navigator";
import type { GetFunnyExam } from "../pages/set_questions/model/get_funny_exam";
import { toNamedIfBuilt } from "../services/to_named_if_built";
import { AppRoutes } from "./app_routes";

// Every route of the app in table order, with its transition ("fade" where it names none).
const table: [string, Transition][] = [
  ["/", "fade"],
  ["/index", "rightToLeft"],
  ["/register", "rightToLeft"],
  ["/selectIdentity", "fadeIn"],
  ["/login", "downToUp"],
  ["/home", "fade"],
  ["/workbench", "fade"],
  ["/mine", "fade"],
  ["/task", "rightToLeft"],
  ["/taskClass", "rightToLeft"],
  ["/taskDetail", "rightToLeft"],
  ["/selectKnowledge", "rightToLeft"],
  ["/setQuestions", "rightToLeft"],
  ["/questionsPreview", "downToUp"],
  ["/questionBankPreview", "downToUp"],
  ["/exam", "rightToLeft"],
  ["/examRecord", "rightToLeft"],
  ["/conversation", "rightToLeft"],
  ["/classManagement", "rightToLeft"],
  ["/conversationDetail", "rightToLeft"],
  ["/conversationQRCode", "rightToLeft"],
  ["/conversationUserManagement", "rightToLeft"],
  ["/conversationUserDelete", "rightToLeft"],
  ["/taskStudent", "rightToLeft"],
  ["/taskListStudent", "rightToLeft"],
  ["/taskDetailStudent", "rightToLeft"],
  ["/taskPic", "fadeIn"],
  ["/homeworkRecords", "rightToLeft"],
  ["/homeworkCorrection", "rightToLeft"],
  ["/settings", "rightToLeft"],
  ["/applicationList", "rightToLeft"],
  ["/studentExam", "rightToLeft"],
  ["/doExam", "rightToLeft"],
  ["/examPic", "rightToLeft"],
  ["/imageViewer", "rightToLeft"],
  ["/scanner", "rightToLeft"],
  ["/protocol", "rightToLeft"],
  ["/changePassword", "rightToLeft"],
  ["/taskStudentList", "rightToLeft"],
];

describe("AppRoutes", () => {
  const rows = AppRoutes.routes.map((r): [string, Transition] => [r.name, r.transition ?? "fade"]);

  it("starts with the root page", () => {
    expect(rows[0]).toEqual(["/", "fade"]);
  });

  it("holds its routes in table order, each once, with the table's transitions", () => {
    const names = new Set(rows.map(([name]) => name));
    expect(names.size).toBe(rows.length);
    expect(rows).toEqual(table.filter(([name]) => names.has(name)));
  });

  it("turns the screen to landscape for the student's task detail, its photo page and the exam page only", () => {
    const landscape = AppRoutes.routes.filter((r) => r.orientation === "landscape").map((r) => r.name);
    expect(landscape).toEqual(["/taskDetailStudent", "/taskPic", "/doExam"]);
  });

  it("a push with arguments of another shape fails the type check", () => {
    // Never run: `npm run typecheck` fails when a marked line is not an error.
    const pushes = (entry: GetFunnyExam) => {
      const course = { taskType: 0, coursesId: 1, coursesName: "高等数学" };
      void navigator.toNamed("/task", { arguments: course });
      // @ts-expect-error a course id as text
      void navigator.toNamed("/task", { arguments: { ...course, coursesId: "1" } });
      // @ts-expect-error a route with arguments pushed without them
      void navigator.toNamed("/taskDetailStudent");
      // @ts-expect-error the task id as a text parameter
      void navigator.toNamed("/taskDetail", { parameters: { taskId: "3", taskName: "作业" } });
      void navigator.toNamed("/taskDetail", { arguments: { taskId: 3, taskName: "作业" } });
      // @ts-expect-error a map where one number is taken
      void navigator.offNamed("/taskListStudent", { arguments: { coursesId: 1 } });
      void navigator.toNamed("/taskListStudent", { arguments: 1 });
      void navigator.toNamed("/questionBankPreview", { arguments: entry });
      // @ts-expect-error a route without arguments given some
      void navigator.offAllNamed("/index", { arguments: 1 });
      // @ts-expect-error a built route through the push for screens not built yet
      toNamedIfBuilt("/selectKnowledge");
      toNamedIfBuilt("/screenToCome");
    };
    expect(pushes).toBeTypeOf("function");
  });

  it("a push of a name that is not in the table fails the type check", () => {
    // Never run: `npm run typecheck` fails when a marked line is not an error.
    const pushes = () => {
      // @ts-expect-error a misspelt name
      void navigator.toNamed("/setings");
      // @ts-expect-error a misspelt name with query text
      void navigator.offAllNamed("/indx?tab=1");
      void navigator.toNamed("/settings?from=mine");
    };
    expect(pushes).toBeTypeOf("function");
  });
});
