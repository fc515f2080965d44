/*
 * Builds question data for tests as plain objects, from single words up to numbered lines and
 * options. The word builders fill in a shared blank word, `line` groups words, and `lines` and
 * `option` number the groups by position.
 */
import type { ChoiceAnswer } from "../../model/question/choice_answer";
import type { RangInfo } from "../../model/question/rang_info";
import type { WordInfo } from "../../model/question/word_info";

// Builders of question texts in the server's wire form, for fixtures and tests.

const blank: WordInfo = {
  wdType: 0,
  startpos: 0,
  imgstartpos: 0,
  imglen: 0,
  haslatex: false,
  latex: "",
  content: "",
};

export const words = {
  // Spreading `blank` gives a new object per call, so a test may alter one word without touching
  // others.
  text: (content: string): WordInfo => ({ ...blank, content }),
  // Formula and picture words share `wdType` 1; only `haslatex` and the byte range tell them
  // apart.
  tex: (latex: string): WordInfo => ({ ...blank, wdType: 1, haslatex: true, latex }),
  picture: (imgstartpos: number, imglen: number): WordInfo => ({ ...blank, wdType: 1, imgstartpos, imglen }),
  other: (wdType: number, content: string): WordInfo => ({ ...blank, wdType, content }),
};

export function line(...wordInfos: WordInfo[]): RangInfo {
  return { index: 0, wordInfos };
}

/** Lines numbered in order, as the server numbers them. */
export function lines(...list: RangInfo[]): RangInfo[] {
  // Copies each line, so one line object used twice still gets two different indices.
  return list.map((l, index) => ({ ...l, index }));
}

export function option(index: number, correct: boolean, ...ranginfos: RangInfo[]): ChoiceAnswer {
  return { index, correct, ranginfos: lines(...ranginfos) };
}

/** Options of one word each, indices 0, 1, … unless given. */
export function textOptions(
  texts: string[],
  correct: number[],
  indices = texts.map((_, i) => i),
): ChoiceAnswer[] {
  // `correct` holds index values, not positions: with indices [3, 5] and correct [5], the second
  // option is the right one.
  return texts.map((t, i) => option(indices[i], correct.includes(indices[i]), line(words.text(t))));
}

export function base64(bytes: Uint8Array): string {
  let binary = "";
  // `btoa` takes only characters up to code 255, so each byte becomes one character.
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}
