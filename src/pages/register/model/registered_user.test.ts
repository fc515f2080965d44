/*
 * Checks that a numeric and a textual student id both decode to the same text.
 */
import { expect, it } from "vitest";
import { RegisteredUser } from "./registered_user";

it.each([
  ["studentId", 12, "12"],
  ["studentId", "12", "12"],
])("a registration answer's %s %j is kept as %j", (key, value, text) => {
  expect(RegisteredUser.fromJson({ phone: "p", token: "k", [key]: value }).studentId).toBe(text);
});
