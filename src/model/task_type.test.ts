/*
 * Pins the task list titles; unknown types such as 7 and -1 read as tests.
 */
import { expect, it } from "vitest";
import { taskListTitle } from "./task_type";

it.each([
  [0, "作业列表"],
  [1, "练习列表"],
  [2, "测验列表"],
  [7, "测验列表"],
  [-1, "测验列表"],
])("the task lists of type %s are titled %s", (type, title) => {
  expect(taskListTitle(type)).toBe(title);
});
