/*
 * Checks two time formatters at their edges: the exam bar leaves hours unpadded and shows nothing
 * at zero, while the wait's clock pads hours and stays at "00:00:00" below zero.
 */
import { describe, expect, it } from "vitest";
import { clockText } from "../student_exam/countdown_text";
import { timeLeftText } from "./time_left";

describe("the exam's time left", () => {
  it.each([
    [4799, "剩余时间:1:19:59"],
    [59, "剩余时间:0:00:59"],
    [100000, "剩余时间:27:46:40"],
    [1, "剩余时间:0:00:01"],
    [0, ""],
  ])("%s seconds read %j", (seconds, text) => expect(timeLeftText(seconds)).toBe(text));
});

describe("the wait's countdown", () => {
  it.each([
    [90, "00:01:30"],
    [0, "00:00:00"],
    [-3, "00:00:00"],
    [360000, "100:00:00"],
  ])("%s seconds read %j", (seconds, text) => expect(clockText(seconds)).toBe(text));
});
