import { memo, useState, type ReactElement } from "react";
import { useLatestFn } from "../../core/hooks";
import { AppColor } from "../../constants/app_color";
import type { RangInfo } from "../../model/question/rang_info";
import { examJudgeRows, shuffle, startExamAnswer, tapExamAnswer, type ExamAnswer } from "./exam_answer";
import type { ExamQuestionInfo } from "./model/exam_question_info";
import { black, optionLetter, ParsedBlock, titleRed, useLines } from "./question_blocks";
import { loadFormulaRenderer } from "./tex/formula_cache";
import { PictureScope } from "./tex/picture_scope";
import { TexBlock, TexError } from "./tex/tex_block";
import "./kx_question.css";

void loadFormulaRenderer();

/** Renders question text: the exam variant scrolls each line sideways and prefixes the first line only. */
export const QuestionWidgetBuildUtil = {
  /** `prefix` absent for none; `colour` a CSS colour; `buffer` the block's Base64 pictures. */
  buildTex(
    lines: readonly RangInfo[],
    prefix: string | undefined,
    colour: string,
    buffer: string,
  ): ReactElement {
    return (
      <TexBlock
        lines={lines}
        prefix={prefix}
        prefixOnEveryLine={false}
        colour={colour}
        buffer={buffer}
        scrollLines
      />
    );
  },
  shuffle,
};

const typeNames: Record<string, string> = {
  SingX: "单选题",
  MultX: "多选题",
  JudgX: "判断题",
  FillX: "填空题",
  AnwsX: "计算题",
  ProofX: "证明题",
};

export interface KxExamQuestionProps {
  questionInfo: ExamQuestionInfo;
  questionNo: number;
  /** Option `index` values joined by ","; "" shuffles anew. */
  optionOrder: string;
  /** Values chosen so far joined by ","; "" for none. */
  answer: string;
  /** After every choice: the correct values, the option order and the chosen values, each joined by ",". */
  onAnswer: (correct: string, order: string, chosen: string) => void;
}

/** One exam question: header with type and points, numbered stem, and the options to choose from. */
export function KxQuestion(props: KxExamQuestionProps) {
  // Kept when only the parent's callback is new: a list renders its rows again on every scroll step.
  const onAnswer = useLatestFn(props.onAnswer);
  return <ExamQuestionView {...props} onAnswer={onAnswer} />;
}

const ExamQuestionView = memo(function ExamQuestionView({
  questionInfo,
  questionNo,
  optionOrder,
  answer,
  onAnswer,
}: KxExamQuestionProps) {
  const stem = useLines(questionInfo.stemJs);
  const { qtype } = questionInfo;
  const answered = qtype === "SingX" || qtype === "MultX" || qtype === "JudgX";
  return (
    <div className="kx-question kx-question-exam" data-question-id={questionInfo.id}>
      {/* Another question gets fresh picture URLs; the last one's are revoked. */}
      <PictureScope key={questionInfo.id}>
        <div className="kx-question-exam-header" style={{ color: titleRed }}>
          [{typeNames[qtype] ?? ""}]{questionInfo.score}分
        </div>
        <ParsedBlock parsed={stem}>
          {(lines) =>
            QuestionWidgetBuildUtil.buildTex(lines, String(questionNo), black, questionInfo.stemBuffer)
          }
        </ParsedBlock>
        {answered && (
          <QuestionAnswer
            key={String(questionInfo.id)}
            questionInfo={questionInfo}
            optionOrder={optionOrder}
            answer={answer}
            onAnswer={onAnswer}
          />
        )}
      </PictureScope>
    </div>
  );
});

type AnswerProps = Omit<KxExamQuestionProps, "questionNo">;

function startOrError(info: ExamQuestionInfo, optionOrder: string, answer: string): ExamAnswer | string {
  try {
    return startExamAnswer(info.qtype, info.answerJs, optionOrder, answer);
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** The rows; its state starts once per question id (the key) from the given order and answer. */
function QuestionAnswer({ questionInfo, optionOrder, answer, onAnswer }: AnswerProps) {
  const [state, setState] = useState(() => startOrError(questionInfo, optionOrder, answer));
  if (typeof state === "string") return <TexError text="题目内容无法显示" detail={state} />;

  const tap = (value: number) => {
    const next = tapExamAnswer(questionInfo.qtype, state, value);
    setState(next);
    onAnswer(next.correct, next.order, next.chosen.join(","));
  };
  const colour = (value: number) => (state.chosen.includes(value) ? AppColor.themeColor : black);
  const role = questionInfo.qtype === "MultX" ? "checkbox" : "radio";
  const row = (key: number, value: number, content: ReactElement) => (
    <div
      key={key}
      className="kx-question-exam-row"
      role={role}
      aria-checked={state.chosen.includes(value)}
      onClick={() => tap(value)}
    >
      {content}
    </div>
  );

  if (questionInfo.qtype === "JudgX") {
    return examJudgeRows.map(({ text, value }) =>
      row(value, value, <span style={{ color: colour(value) }}>{text}</span>),
    );
  }
  return state.options.map((option, position) =>
    row(
      position,
      option.index,
      QuestionWidgetBuildUtil.buildTex(
        option.ranginfos,
        optionLetter(position),
        colour(option.index),
        questionInfo.answerBuffer,
      ),
    ),
  );
}
