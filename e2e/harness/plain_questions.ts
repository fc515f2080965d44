// The floor of the question list benchmark: the same questions as plain DOM, with no framework and no
// cache: each formula typeset by KaTeX where it stands, each picture cut into a Blob URL of its own.
import katex from "katex";
import { choiceAnswerFromJson } from "../../src/model/question/choice_answer";
import { PictureBuffer } from "../../src/model/question/picture_buffer";
import { type RangInfo, rangInfoFromJson } from "../../src/model/question/rang_info";
import type { QuestionInfo } from "../../src/widgets/kx_question/model/question_info";
import { taskJudgeRows } from "../../src/widgets/kx_question/task_choice";
import { formulaOptions } from "../../src/widgets/kx_question/tex/katex_renderer";

const element = (tag: string, className: string) => {
  const made = document.createElement(tag);
  made.className = className;
  return made;
};

/** One question as the bank preview shows it (numbered, options lettered, no solution), on its card. */
export function plainQuestionCard(q: QuestionInfo, no: number): HTMLElement {
  const card = element("div", "harness-card");
  const question = element("div", "kx-question");
  question.dataset.questionId = String(q.id);
  card.append(question);
  question.append(plainBlock(rangInfoFromJson(q.stemJs), `${no}. `, q.stemBuffer));
  const row = (content: Node) => {
    const lines = element("div", "kx-question-row-lines");
    lines.append(content);
    const wrapped = element("div", "kx-question-row");
    wrapped.append(lines);
    question.append(wrapped);
  };
  if (q.qtype === "SingX" || q.qtype === "MultX") {
    choiceAnswerFromJson(q.answerJs).forEach((option, i) =>
      row(plainBlock(option.ranginfos, `${String.fromCharCode(65 + i)}. `, q.answerBuffer)),
    );
  }
  if (q.qtype === "JudgX") for (const { text } of taskJudgeRows) row(document.createTextNode(text));
  return card;
}

function plainBlock(lines: readonly RangInfo[], lead: string, buffer: string): HTMLElement {
  const block = element("div", "kx-tex-block");
  block.style.color = "#000000";
  const pictures = new PictureBuffer(buffer);
  for (const line of lines) {
    const shown = element("div", "kx-tex-line");
    shown.append(lead);
    for (const word of line.wordInfos) {
      if (word.wdType === 0) shown.append(word.content);
      else if (word.wdType === 1 && word.haslatex) {
        const formula = element("span", "kx-tex-formula");
        katex.render(word.latex, formula, formulaOptions);
        shown.append(formula);
      } else if (word.wdType === 1) {
        const image = element("img", "kx-tex-picture") as HTMLImageElement;
        const bytes = pictures.picture(word) as Uint8Array<ArrayBuffer>;
        image.src = URL.createObjectURL(new Blob([bytes]));
        shown.append(image);
      }
    }
    block.append(shown);
  }
  return block;
}
