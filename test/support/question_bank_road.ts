// Test support: the teacher's road from the task list to publishing, without views: each page's
// controller put into the registry owned by its own route entry, as the pages do.
import { createElement } from "react";
import { expect, vi } from "vitest";
import type { Controller } from "../../src/core/controller";
import { navigator, type Navigator, type RouteEntry } from "../../src/core/navigator";
import { registry, type Type } from "../../src/core/registry";
import type { RouteName } from "../../src/core/navigator";
import type { SelectedKnowledge } from "../../src/pages/select_knowledge/model/selected_knowledge";
import { SelectKnowledgeController } from "../../src/pages/select_knowledge/select_knowledge_controller";
import { SetQuestionsController } from "../../src/pages/set_questions/set_questions_controller";
import { TaskController } from "../../src/pages/task/task_controller";
import { LoadingStatus } from "../../src/widgets/loading_status";

const names: RouteName[] = [
  "/index",
  "/task",
  "/selectKnowledge",
  "/setQuestions",
  "/questionsPreview",
  "/questionBankPreview",
];

export const homework = { taskType: 0, coursesId: 1, coursesName: "高等数学" };

/** The task list of a course, its first load done, above "/index". */
export async function openTaskList(args: unknown = homework): Promise<TaskController> {
  registry.reset();
  navigator.reset();
  navigator.setRoutes(names.map((name) => ({ name, page: () => createElement("p", null, name) })));
  void navigator.toNamed("/index");
  const task = push("/task", TaskController, (entry) => new TaskController(entry), { arguments: args });
  await vi.waitFor(() => expect(task.state.taskLoadingStatus).not.toBe(LoadingStatus.loading));
  return task;
}

/** Pushes a route and puts its controller, owned by the new entry; arguments unchecked, so a test may give bad ones. */
export function push<T extends Controller>(
  name: RouteName,
  type: Type<T>,
  make: (entry: RouteEntry) => T,
  options: { arguments?: unknown } = {},
): T {
  void (navigator as Navigator<string>).toNamed(name, options);
  const entry = navigator.current as RouteEntry;
  return registry.put(type, make(entry), { owner: entry });
}

/** The route names on the stack, bottom first. */
export const stackPaths = () => navigator.entries.map((e) => e.path);

/** A knowledge point of 高等数学 as the knowledge choice records it, in its chapter. */
export function chosenPoint(knowledgeID: "111" | "113" | "121"): SelectedKnowledge {
  const points = {
    "111": ["函数的极限", 11, "函数与极限"],
    "113": ["函数的连续性", 11, "函数与极限"],
    "121": ["导数的定义", 12, "导数与微分"],
  } as const;
  const [knowledgeName, chapterId, chapterName] = points[knowledgeID];
  return { coursesId: 1, coursesName: "高等数学", knowledgeID, knowledgeName, chapterId, chapterName };
}

/** The set-questions page over the knowledge choice with `points` chosen, its counts load done. */
export async function openSetQuestions(
  points: SelectedKnowledge[],
  options: { args?: unknown; clock?: () => Date } = {},
): Promise<SetQuestionsController> {
  await openTaskList(options.args);
  const select = push("/selectKnowledge", SelectKnowledgeController, () => new SelectKnowledgeController());
  select.state.selectedKnowledgeList.push(...points);
  const controller = push(
    "/setQuestions",
    SetQuestionsController,
    (e) => new SetQuestionsController(e, options.clock),
  );
  await controller.countsLoad;
  return controller;
}
