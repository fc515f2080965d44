/*
 * Checks the exam view's answer logic, from shuffling the options through starting a question to
 * tapping its rows. The shuffle cases fix what a given random source produces, and the start cases
 * build on that: with random at 0.99, options 0,1,2,3 come out as 3,0,1,2. The option JSON comes
 * from textOptions, which takes the texts, the correct indices and, in one case, the options' own
 * indices. The tap cases pass each returned state on to the next tap.
 */
import { describe, expect, it } from "vitest";
import { shuffle, startExamAnswer, tapExamAnswer } from "./exam_answer";
import { textOptions } from "./question_texts";

describe("shuffle", () => {
  it.each([[[]], [[7]]])("leaves %j as it is", (list) => {
    const copy = [...list];
    expect(shuffle(list)).toBe(list);
    expect(list).toEqual(copy);
  });

  it("permutes in place; every order of three comes up about equally often", () => {
    const counts = new Map<string, number>();
    // Six orders over 6000 runs come to about 1000 each. The bound of 800 lies far outside the
    // normal scatter of about 30, so chance alone is very unlikely to fail this.
    for (let i = 0; i < 6000; i++) {
      const list = [0, 1, 2];
      expect(shuffle(list)).toBe(list);
      counts.set(list.join(), (counts.get(list.join()) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    for (const n of counts.values()) expect(n).toBeGreaterThan(800);
  });

  // With 0.99 and four elements, i = 0 draws floor(3.96) = 3 and gives 3,1,2,0; i = 1 draws
  // floor(2.97) = 2 and gives 3,0,2,1; i = 2 draws floor(1.98) = 1 and gives 3,0,1,2.
  it("draws k from 0 to n − i − 1 and swaps i with i + k", () => {
    // random() always 0.99: each step swaps with the last element.
    expect(shuffle([0, 1, 2, 3], () => 0.99)).toEqual([3, 0, 1, 2]);
    // A draw of 0 swaps each element with itself, so the order stays.
    expect(shuffle([0, 1, 2, 3], () => 0)).toEqual([0, 1, 2, 3]);
  });
});

describe("exam answer start", () => {
  const options = JSON.stringify(textOptions(["甲", "乙", "丙", "丁"], [0, 2]));

  it("a given order is shown and reported as given", () => {
    const s = startExamAnswer("MultX", options, "2,0,3,1", "");
    expect(s.options.map((o) => o.index)).toEqual([2, 0, 3, 1]);
    expect([s.correct, s.order, s.chosen]).toEqual(["0,2", "2,0,3,1", []]);
  });

  it("no order yet: a shuffled one, reported as shown", () => {
    const s = startExamAnswer("SingX", options, "", "", () => 0.99);
    expect(s.order).toBe("3,0,1,2");
    expect(s.options.map((o) => o.index)).toEqual([3, 0, 1, 2]);
  });

  it("options are found by their index, not by their place in the list", () => {
    // The options' indices are 5, 6 and 7, so an order of "7,5,6" read as list positions would
    // find nothing.
    const json = JSON.stringify(textOptions(["五", "六", "七"], [6], [5, 6, 7]));
    const s = startExamAnswer("SingX", json, "7,5,6", "6");
    expect(s.options.map((o) => o.ranginfos[0].wordInfos[0].content)).toEqual(["七", "五", "六"]);
    expect([s.correct, s.chosen]).toEqual(["6", [6]]);
  });

  // Four of these fail on their length. "0,0,1,2" has the right length but fails at the second 0,
  // which has already been struck off the set of indices.
  it.each(["1", "1,9,0", "0,0,1,2", "0,1,2", "3,2,1,0,4"])(
    "an order %j that does not name every option once is shuffled afresh: every option shows",
    (order) => {
      const s = startExamAnswer("SingX", options, order, "", () => 0.99);
      expect(s.options.map((o) => o.index)).toEqual([3, 0, 1, 2]);
      expect(s.order).toBe("3,0,1,2");
    },
  );

  it.each([
    ['{"judge": true}', "1"],
    ['{"judge": false}', "0"],
  ])("judge %s: correct %s, order 0 whatever is given", (json, correct) => {
    // The judge branch returns before the order is read, so "3,2" is dropped, while the answer "1"
    // is still parsed into chosen.
    const s = startExamAnswer("JudgX", json, "3,2", "1");
    expect([s.correct, s.order, s.chosen]).toEqual([correct, "0", [1]]);
  });

  // An array passes the typeof check for an object, so "[]" is rejected because its judge is
  // undefined, not a boolean.
  it.each([
    ["JudgX", '{"judge": "yes"}'],
    ["JudgX", "[]"],
    ["SingX", "[{"],
  ])("%s with %s cannot start", (qtype, json) => {
    expect(() => startExamAnswer(qtype, json, "", "")).toThrow();
  });

  it.each([
    ["SingX", [2, 2, 0], [[2], [2], [0]]],
    ["MultX", [2, 0, 2, 0], [[2], [2, 0], [0], []]],
    ["JudgX", [1, 0], [[1], [0]]],
  ])("%s taps %j choose %j", (qtype, taps, chosen) => {
    let s = startExamAnswer(qtype, qtype === "JudgX" ? '{"judge": true}' : options, "0,1,2,3", "");
    // The assignment inside map carries the state from tap to tap. For MultX, the taps 2,0,2,0 add
    // 2, add 0, remove 2 and remove 0; in the other types a repeated tap keeps the value chosen.
    const seen = taps.map((v) => (s = tapExamAnswer(qtype, s, v)).chosen);
    expect(seen).toEqual(chosen);
  });
});
