/*
 * Checks how the answer to a join application is read, written back and refused. Good shapes are
 * compared whole after reading, the empty list is followed back to the empty text, and bad shapes
 * must throw an error that names the model.
 */
import { describe, expect, it } from "vitest";
import { StudentAddGroupResp } from "./student_add_group_resp";

describe("StudentAddGroupResp", () => {
  // In the last row the expected id is built from the same 21 digits, so both sides round to the
  // same double and exact equality holds.
  it.each([
    ["a refusal", { conversationId: 0, groupNumbers: "" }, 0, []],
    ["no conversation to join", { conversationId: 5, groupNumbers: "" }, 5, []],
    ["two conversations", { conversationId: 5, groupNumbers: ["11", "12"] }, 5, ["11", "12"]],
    // JSON.parse rounds such a number; it is only compared with 0.
    [
      "a conversation id beyond 2^53",
      JSON.parse(`{"conversationId":${"1234567890".repeat(2)}1,"groupNumbers":[]}`),
      Number("123456789012345678901"),
      [],
    ],
  ])("reads %s", (_name, json, conversationId, groupNumbers) => {
    expect(StudentAddGroupResp.fromJson(json)).toEqual({ conversationId, groupNumbers });
  });

  it("writes the empty list back as the empty text", () => {
    expect(StudentAddGroupResp.toJson({ conversationId: 0, groupNumbers: [] })).toEqual({
      conversationId: 0,
      groupNumbers: "",
    });
  });

  // "5" is refused although it looks numeric, and [11] fails on its element.
  it.each([
    ["a text id", { conversationId: "5", groupNumbers: "" }],
    ["a fraction", { conversationId: 0.5, groupNumbers: "" }],
    ["a non-empty text for the ids", { conversationId: 5, groupNumbers: "11" }],
    ["numbers for the ids", { conversationId: 5, groupNumbers: [11] }],
    ["no ids at all", { conversationId: 5 }],
  ])("refuses %s", (_name, json) => {
    expect(() => StudentAddGroupResp.fromJson(json)).toThrow(/StudentAddGroupResp/);
  });
});
