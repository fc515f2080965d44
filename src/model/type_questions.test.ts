/*
 * Checks that groupByType takes group order and titles from a fixed table, while the questions
 * inside a group keep the order of the input. Small objects with just an id and a type serve as
 * questions.
 */
import { describe, expect, it } from "vitest";
import { groupByType } from "./type_questions";

const q = (id: string, type: string) => ({ id, type });

describe("groupByType", () => {
  it("groups in the fixed type order, keeps reply order inside a group and leaves out empty groups", () => {
    const questions = [
      q("j1", "JudgX"),
      q("s1", "SingX"),
      q("s2", "SingX"),
      q("j2", "JudgX"),
      q("s3", "SingX"),
    ];
    expect(groupByType(questions, (x) => x.type)).toEqual([
      { typeName: "单选", questions: [questions[1], questions[2], questions[4]] },
      { typeName: "判断", questions: [questions[0], questions[3]] },
    ]);
  });

  it("titles all six types in order and drops any other code, a code of other case too", () => {
    // The six known codes come in the reverse of display order, and DrawX and singx match no table
    // entry, so eight inputs give six groups.
    const codes = ["ProofX", "AnwsX", "FillX", "JudgX", "MultX", "SingX", "DrawX", "singx"];
    const groups = groupByType(
      codes.map((c) => q(c, c)),
      (x) => x.type,
    );
    expect(groups.map((g) => [g.typeName, g.questions[0].id])).toEqual([
      ["单选", "SingX"],
      ["多选", "MultX"],
      ["判断", "JudgX"],
      ["填空", "FillX"],
      ["计算", "AnwsX"],
      ["证明", "ProofX"],
    ]);
  });

  it("groups nothing from nothing", () => {
    expect(groupByType([], () => "SingX")).toEqual([]);
  });
});
