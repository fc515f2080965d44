import { useMemo, type ReactNode } from "react";
import { type ChoiceAnswer, choiceAnswerFromJson } from "../../model/question/choice_answer";
import { type RangInfo, rangInfoFromJson } from "../../model/question/rang_info";
import { TexError } from "./tex/tex_block";

export const black = "#000000";
/** The red of the solution title and the exam header. */
export const titleRed = "#F44336";

/** "A" for position 0, … "Z" for 25; no letter past that. */
export function optionLetter(position: number): string {
  return position >= 0 && position < 26 ? String.fromCharCode(65 + position) : "";
}

type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

function parse<T>(text: string, reader: (text: string) => T): Parsed<T> {
  try {
    return { ok: true, value: reader(text) };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

export function useLines(text: string): Parsed<RangInfo[]> {
  return useMemo(() => parse(text, rangInfoFromJson), [text]);
}

export function useOptions(text: string, read: boolean): Parsed<ChoiceAnswer[]> {
  return useMemo(() => (read ? parse(text, choiceAnswerFromJson) : { ok: true, value: [] }), [text, read]);
}

/** A block whose text could not be read shows a mark in its place; the rest of the question shows. */
export function ParsedBlock<T>({
  parsed,
  children,
}: {
  parsed: Parsed<T>;
  children: (value: T) => ReactNode;
}) {
  if (!parsed.ok) return <TexError text="题目内容无法显示" detail={parsed.error} />;
  return children(parsed.value);
}
