import { createContext, memo, useContext, useState, type MouseEvent, type ReactElement } from "react";
import { useLatestFn } from "../../core/hooks";
import { AppColor } from "../../constants/app_color";
import type { ChoiceAnswer } from "../../model/question/choice_answer";
import type { RangInfo } from "../../model/question/rang_info";
import type { QuestionInfo } from "./model/question_info";
import { black, optionLetter, ParsedBlock, titleRed, useLines, useOptions } from "./question_blocks";
import { isChosen, readTaskChoice, tapTaskChoice, taskJudgeRows, type TaskChoice } from "./task_choice";
import { loadFormulaRenderer } from "./tex/formula_cache";
import { PictureScope } from "./tex/picture_scope";
import { TexBlock } from "./tex/tex_block";
import "./kx_question.css";

// Fetched with the first page that shows questions, so formulas are ready when its data come.
void loadFormulaRenderer();

/** Renders question text: the task variant wraps its lines and puts the prefix before every line. */
export const QuestionWidgetBuildUtil = {
  /** `prefix` "" for none; `colour` a CSS colour; `buffer` the block's Base64 pictures. */
  buildTex(lines: readonly RangInfo[], prefix: string, colour: string, buffer: string): ReactElement {
    return (
      <TexBlock
        lines={lines}
        prefix={prefix}
        prefixOnEveryLine
        colour={colour}
        buffer={buffer}
        scrollLines={false}
      />
    );
  },
};

export interface KxQuestionProps {
  questionInfo: QuestionInfo;
  /** The stem's number; absent for none. */
  questionNo?: number;
  showSolve?: boolean;
  /** Option taps change the choice and call `onAnswer`. */
  answerable?: boolean;
  /** The choice to start with ("-1" none; "2"; "2,0"); read once, when the view is made. */
  answer?: string;
  onAnswer?: (answer: string) => void;
  /** Taps on the question call `onSelect`. */
  selectable?: boolean;
  /** Questions drawn in the theme colour. */
  selectedIds?: readonly number[];
  onSelect?: (id: number) => void;
}

/**
 * Keeps the task views' choices while a list scrolls them out of the DOM and back (the list
 * component gives one store; a view outside any list keeps its choice while it is mounted).
 */
export const TaskChoiceStore = createContext<Map<number, TaskChoice> | null>(null);

function useTaskChoice(info: QuestionInfo, answer: string): [TaskChoice, (c: TaskChoice) => void] {
  const store = useContext(TaskChoiceStore);
  const [choice, setChoice] = useState<TaskChoice>(
    () => store?.get(info.id) ?? readTaskChoice(info.qtype, answer),
  );
  return [
    choice,
    (next) => {
      store?.set(info.id, next);
      setChoice(next);
    },
  ];
}

/** One bank question: stem, option rows, and the solution when asked (display, selection, answering). */
export function KxQuestion({ selectedIds, ...props }: KxQuestionProps) {
  // A list renders its rows again on every scroll step; a question whose data did not change is kept.
  const onAnswer = useLatestFn(props.onAnswer);
  const onSelect = useLatestFn(props.onSelect);
  // Read at every rebuild: the caller may change its list of ids in place.
  const selected = selectedIds?.includes(props.questionInfo.id) ?? false;
  return <QuestionView {...props} selected={selected} onAnswer={onAnswer} onSelect={onSelect} />;
}

type QuestionViewProps = Omit<KxQuestionProps, "selectedIds"> & { selected: boolean };

const QuestionView = memo(function QuestionView({
  questionInfo,
  questionNo,
  showSolve = false,
  answerable = false,
  answer = "-1",
  onAnswer,
  selectable = false,
  selected,
  onSelect,
}: QuestionViewProps) {
  const [choice, setChoice] = useTaskChoice(questionInfo, answer);
  const stem = useLines(questionInfo.stemJs);
  const hasOptions = questionInfo.qtype === "SingX" || questionInfo.qtype === "MultX";
  const options = useOptions(questionInfo.answerJs, hasOptions);
  const solve = useLines(showSolve ? questionInfo.solveJs : "[]");
  const colour = selected ? AppColor.themeColor : black;
  const { answerBuffer } = questionInfo;

  const tapRow = (value: number) => {
    if (answerable) {
      const tapped = tapTaskChoice(choice, value);
      if (tapped === null) return;
      setChoice(tapped.choice);
      onAnswer?.(tapped.answer);
    } else if (selectable) {
      onSelect?.(questionInfo.id);
    }
  };
  const rowColour = (value: number) => (selected || isChosen(choice, value) ? AppColor.themeColor : black);
  const rowRole = !answerable
    ? selectable
      ? "button"
      : undefined
    : questionInfo.qtype === "MultX"
      ? "checkbox"
      : "radio";
  const row = (key: number | string, value: number, content: ReactElement) => (
    <div key={key} className="kx-question-row">
      <div
        className="kx-question-row-lines"
        role={rowRole}
        aria-checked={answerable ? isChosen(choice, value) : undefined}
        onClick={(event: MouseEvent) => {
          event.stopPropagation();
          tapRow(value);
        }}
      >
        {content}
      </div>
    </div>
  );

  return (
    <div
      className="kx-question"
      data-question-id={questionInfo.id}
      onClick={selectable ? () => onSelect?.(questionInfo.id) : undefined}
    >
      {/* Another question gets fresh picture URLs; the last one's are revoked. */}
      <PictureScope key={questionInfo.id}>
        <ParsedBlock parsed={stem}>
          {(lines) =>
            QuestionWidgetBuildUtil.buildTex(
              lines,
              questionNo === undefined ? "" : String(questionNo),
              colour,
              questionInfo.stemBuffer,
            )
          }
        </ParsedBlock>
        {hasOptions && (
          <ParsedBlock parsed={options}>
            {(list: ChoiceAnswer[]) =>
              list.map((option, position) =>
                row(
                  position,
                  option.index,
                  QuestionWidgetBuildUtil.buildTex(
                    option.ranginfos,
                    optionLetter(position),
                    rowColour(option.index),
                    answerBuffer,
                  ),
                ),
              )
            }
          </ParsedBlock>
        )}
        {questionInfo.qtype === "JudgX" &&
          taskJudgeRows.map(({ text, value }) =>
            row(value, value, <span style={{ color: rowColour(value) }}>{text}</span>),
          )}
        {showSolve && (
          <div className="kx-question-solve">
            <div className="kx-question-solve-title" style={{ color: titleRed }}>
              解析:
            </div>
            <ParsedBlock parsed={solve}>
              {(lines) => QuestionWidgetBuildUtil.buildTex(lines, "", black, questionInfo.solveBuffer)}
            </ParsedBlock>
          </div>
        )}
      </PictureScope>
    </div>
  );
});
