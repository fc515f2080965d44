/*
 * Checks the path from a question's JSON texts to its pictures. The texts are parsed into options,
 * lines and words, and a picture word then gives the range to cut from the Base64 buffer that
 * belongs to the same text. The fixtures run through the whole path, while small hand-made values
 * pin the readers, their error paths and the bounds and single decoding of `PictureBuffer`.
 */
import { describe, expect, it } from "vitest";
import { fixture, itReadsFaults, itWritesAndRereads } from "../../../test/support/model_cases";
import { ChoiceAnswer, choiceAnswerFromJson } from "./choice_answer";
import { PictureBuffer } from "./picture_buffer";
import { RangInfo, rangInfoFromJson } from "./rang_info";
import { WordInfo } from "./word_info";

const questions = fixture("questions");
/**
 * The smallest valid word, line and option, each nested in the next; the cases below spread them
 * and change one key.
 */
const text = { wdType: 0, startpos: 0, imgstartpos: 0, imglen: 0, haslatex: false, latex: "", content: "求" };
const line = { index: 0, wordInfos: [text] };
const option = { index: 0, correct: true, ranginfos: [line] };

describe("question texts of the fixtures", () => {
  it.each(questions.map((q) => [q.id, q]))("question %s reads", (_id, q) => {
    const stem = rangInfoFromJson(q.steamjs as string);
    const solve = rangInfoFromJson(q.solvejs as string);
    expect(stem.length).toBeGreaterThan(0);
    expect(solve.length).toBeGreaterThan(0);
    if (q.qtype === "SingX" || q.qtype === "MultX") {
      const options = choiceAnswerFromJson(q.answerjs as string);
      // Answers name an option by its index, and the fixtures number theirs 0, 1, 2 in list order.
      expect(options.map((o) => o.index)).toEqual(options.map((_, i) => i));
      expect(options.some((o) => o.correct)).toBe(true);
    }
    // Every picture of the fixtures is a PNG inside its own buffer.
    const texts: [string, string][] = [
      [q.steamjs as string, q.steambuffer as string],
      [q.solvejs as string, q.solvebuffer as string],
    ];
    // All options of a question share its one answer buffer. Their lines are already parsed, so
    // they are turned back into JSON text to go through the same loop as stem and solution.
    if (q.qtype === "SingX" || q.qtype === "MultX") {
      for (const o of choiceAnswerFromJson(q.answerjs as string))
        texts.push([JSON.stringify(o.ranginfos), q.answerbuffer as string]);
    }
    for (const [js, buffer] of texts) {
      // Ranges count from the start of their own text's buffer, so each text needs its own
      // instance. A text without pictures never decodes its buffer.
      const pictures = new PictureBuffer(buffer);
      for (const word of rangInfoFromJson(js).flatMap((l) => l.wordInfos)) {
        // Only a wdType 1 word without latex is a picture; runs of text and formulas have no bytes
        // to check.
        if (word.wdType !== 1 || word.haslatex) continue;
        expect([...pictures.picture(word).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
      }
    }
  });
});

describe("line and option readers", () => {
  // List order is kept even when the indexes run 1, 0, and a key the model does not know, such as
  // `extra`, is dropped.
  it.each([
    ["[]", rangInfoFromJson, []],
    ["[]", choiceAnswerFromJson, []],
    ['[{"index": 3, "wordInfos": []}]', rangInfoFromJson, [{ index: 3, wordInfos: [] }]],
    [
      JSON.stringify([
        { ...option, index: 1, correct: false },
        { ...option, extra: 1 },
      ]),
      choiceAnswerFromJson,
      [
        { ...option, index: 1, correct: false },
        { index: 0, correct: true, ranginfos: [line] },
      ],
    ],
  ])("%s reads", (json, reader, expected) => {
    expect(reader(json)).toEqual(expected);
  });

  // Text that is no JSON fails in `JSON.parse` with a SyntaxError, before any model sees it. The
  // other cases fail in the model, whose message gives the full path: the second word of the first
  // line is `RangInfo[0].wordInfos[1]`.
  it.each([
    ["not JSON", "[{", rangInfoFromJson, SyntaxError],
    ["a top object", "{}", rangInfoFromJson, "RangInfo: expected array, got object"],
    ["a null element", "[null]", choiceAnswerFromJson, "ChoiceAnswer[0]: expected object, got null"],
    [
      "a fractional index",
      '[{"index": 1.5, "wordInfos": []}]',
      rangInfoFromJson,
      "RangInfo[0].index: expected integer, got fraction 1.5",
    ],
    [
      "haslatex 1",
      JSON.stringify([{ index: 0, wordInfos: [text, { ...text, haslatex: 1 }] }]),
      rangInfoFromJson,
      "RangInfo[0].wordInfos[1].haslatex: expected boolean, got number",
    ],
    [
      "a null latex deep in an option",
      JSON.stringify([
        option,
        { ...option, ranginfos: [{ index: 0, wordInfos: [{ ...text, latex: null }] }] },
      ]),
      choiceAnswerFromJson,
      "ChoiceAnswer[1].ranginfos[0].wordInfos[0].latex: expected string, got null",
    ],
    [
      "a missing wordInfos",
      '[{"index": 0}]',
      rangInfoFromJson,
      "RangInfo[0].wordInfos: expected array, got nothing",
    ],
  ] as const)("fails on %s", (_name, json, reader, error) => {
    expect(() => reader(json)).toThrow(error);
  });
});

describe("question text models", () => {
  itReadsFaults([
    {
      name: "index 1.0 reads by value",
      model: RangInfo,
      json: line,
      changes: { index: 1.0 },
      reads: { index: 1 },
    },
    {
      name: "a picture of length 0 is valid",
      model: WordInfo,
      json: text,
      changes: { wdType: 1, imgstartpos: 5, imglen: 0 },
      reads: { imglen: 0 },
    },
    {
      name: "a word without content fails",
      model: WordInfo,
      json: text,
      changes: { content: undefined },
      error: "WordInfo.content: expected string, got nothing",
    },
    {
      name: "an option whose correct is text fails",
      model: ChoiceAnswer,
      json: option,
      changes: { correct: "true" },
      error: "ChoiceAnswer.correct: expected boolean, got string",
    },
  ]);

  itWritesAndRereads([
    { model: WordInfo, json: text, keys: "wdType startpos imgstartpos imglen haslatex latex content" },
    { model: RangInfo, json: line, keys: "index wordInfos" },
    { model: ChoiceAnswer, json: option, keys: "index correct ranginfos" },
  ]);
});

describe("PictureBuffer", () => {
  // Bytes 0..9, twice as two pictures that share the buffer.
  const bytes = Uint8Array.from({ length: 10 }, (_, i) => i);
  // `btoa` takes one character per byte, so the ten bytes go in as the characters with codes 0 to
  // 9.
  const base64 = btoa(String.fromCharCode(...bytes));

  // A range may end exactly at the last byte, 4 + 6 = 10, and an empty one may start there, 10 + 0
  // = 10.
  it.each([
    [0, 4, [0, 1, 2, 3]],
    [4, 6, [4, 5, 6, 7, 8, 9]],
    [10, 0, []],
  ])("cuts %i+%i", (imgstartpos, imglen, expected) => {
    expect([...new PictureBuffer(base64).picture({ imgstartpos, imglen })]).toEqual(expected);
  });

  // 8 + 3 and 11 + 0 both reach 11, past the ten bytes, so even an empty range is refused there.
  // The negative cases need a check of their own: -1 + 2 = 1 would pass the upper bound, and
  // `slice` would count the -1 from the end.
  it.each([
    [8, 3],
    [11, 0],
    [-1, 2],
    [2, -1],
  ])("refuses %i+%i outside the bytes", (imgstartpos, imglen) => {
    expect(() => new PictureBuffer(base64).picture({ imgstartpos, imglen })).toThrow(RangeError);
  });

  it("gives a copy that holds no other bytes", () => {
    const picture = new PictureBuffer(base64).picture({ imgstartpos: 2, imglen: 3 });
    // A view made with `subarray` would show the whole ten-byte buffer here; `slice` allocates
    // just three bytes.
    expect(picture.buffer.byteLength).toBe(3);
  });

  it("decodes once for all its pictures", () => {
    // Whichever decoder the platform offers is counted.
    const host = ("fromBase64" in Uint8Array ? Uint8Array : globalThis) as unknown as Record<
      string,
      (s: string) => unknown
    >;
    const name = "fromBase64" in Uint8Array ? "fromBase64" : "atob";
    const original = host[name];
    let calls = 0;
    // A plain function, not an arrow, because `fromBase64` is called with `Uint8Array` as `this`
    // and that has to be passed on.
    host[name] = function (this: unknown, s: string) {
      calls++;
      return original.call(this, s);
    };
    try {
      const pictures = new PictureBuffer(base64);
      pictures.picture({ imgstartpos: 0, imglen: 2 });
      pictures.picture({ imgstartpos: 2, imglen: 2 });
      // 9 + 2 = 11 lies outside, yet the refusal works on the bytes already decoded and adds no
      // call.
      expect(() => pictures.picture({ imgstartpos: 9, imglen: 2 })).toThrow(RangeError);
      expect(calls).toBe(1);
    } finally {
      // The decoder is shared by the whole test environment, so it is put back even when an
      // expectation fails.
      host[name] = original;
    }
  });

  // The range 0+0 would fit any buffer, so the error can only come from decoding. The second call
  // shows that the failure is remembered and thrown again.
  it("fails each picture of a buffer that is no Base64", () => {
    const pictures = new PictureBuffer("@@@");
    expect(() => pictures.picture({ imgstartpos: 0, imglen: 0 })).toThrow();
    expect(() => pictures.picture({ imgstartpos: 0, imglen: 0 })).toThrow();
  });
});
