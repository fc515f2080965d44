/*
 * Pushes "/task" on a fresh navigator and checks that its arguments come back typed, or that a
 * misfit raises an error naming route and key path.
 */
import { describe, expect, it } from "vitest";
import { Navigator } from "../core/navigator";
import { type Codec, int, model, str } from "../model/decode";
import { readArguments } from "./route_arguments";

const TaskArguments = model("TaskArguments", { taskType: int, coursesId: int, coursesName: str });

/**
 * The push is not awaited, so its entry must exist as soon as toNamed returns.
 */
function pushed(args: unknown) {
  const nav = new Navigator<string>();
  nav.setRoutes([{ name: "/task", page: () => <p /> }]);
  void nav.toNamed("/task?from=workbench", { arguments: args });
  return nav.entries[0];
}

describe("readArguments", () => {
  it("reads a map through the model", () => {
    const args = readArguments(pushed({ taskType: 1, coursesId: 3, coursesName: "高等数学" }), TaskArguments);
    expect(args).toEqual({ taskType: 1, coursesId: 3, coursesName: "高等数学" });
  });

  it.each([
    [
      { taskType: 1, coursesId: "3", coursesName: "x" },
      TaskArguments,
      "/task arguments.coursesId: expected integer",
    ],
    [undefined, TaskArguments, "/task arguments: expected object"],
    ["7", int, "/task arguments: expected integer, got string"],
  ] as [unknown, Codec<unknown>, string][])(
    "a wrong argument %j names the route and the key",
    (args, codec, message) => {
      // A string given to toThrow matches any part of the message, so a row may leave off its end,
      // such as "got string".
      expect(() => readArguments(pushed(args), codec)).toThrow(message);
    },
  );
});
