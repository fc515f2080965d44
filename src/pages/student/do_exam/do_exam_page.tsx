/*
 * Draws the exam from the state in `DoExamLogic`. Taps on a question number, chosen answers and
 * the hand-in button go to the logic, and the page reads the outcome back from `state` when it
 * renders again. The seconds left take their own path: they sit in an `Rx` to which `TimeLeft`
 * subscribes, apart from the rest of the page.
 */
import { useRx, usePageController } from "../../../core/hooks";
import { navigator } from "../../../core/navigator";
import { useRoute } from "../../../core/route_context";
import { int } from "../../../model/decode";
import { readArguments } from "../../../services/route_arguments";
import { KxQuestion } from "../../../widgets/kx_question/kx_question2";
import { DoExamLogic } from "./do_exam_logic";
import type { DoExamState } from "./do_exam_state";
import { timeLeftText } from "./time_left";
import "./do_exam_page.css";

/** The exam, in landscape: the bar with the time left, the question numbers, one question at a time. */
export function DoExamPage() {
  const route = useRoute();
  // The route argument is the exam's id, which `StudentExamLogic.doExam` passes along with
  // "/doExam"; it is decoded as an integer before the logic is built.
  const logic = usePageController(DoExamLogic, () => new DoExamLogic(route, readArguments(route, int)));
  const { state } = logic;
  // At the initial index of -1 this lookup gives `undefined`, so the check on `entry` further down
  // keeps the question area empty until the questions have loaded.
  const entry = state.examQuestionAnswerList[state.currentExamIndex];
  // Called as a plain function: a component defined in here would be a new type at every render,
  // and React would remount its buttons.
  const barButton = (text: string, onTap: () => void) => (
    <button type="button" className="kx-do-exam-button" onClick={onTap}>
      {text}
    </button>
  );
  return (
    <div className="kx-do-exam">
      <header className="kx-do-exam-bar">
        <div className="kx-do-exam-name">{logic.exam.examinationName}</div>
        <TimeLeft state={state} />
        <div className="kx-do-exam-buttons">
          {barButton("交卷", () => void logic.confirmHandIn())}
          {barButton("上传", () => void navigator.toNamed("/examPic"))}
        </div>
      </header>
      <div className="kx-do-exam-body">
        <nav className="kx-do-exam-numbers" aria-label="题号">
          {state.examQuestionAnswerList.map((item, index) => {
            // `answer` starts out as the paper's `usrChoice`, so a question with a stored choice
            // is marked as soon as the exam opens.
            const answered = item.subAnswerReq.answer !== "";
            return (
              <button
                type="button"
                key={item.subAnswerReq.id}
                className="kx-do-exam-number"
                aria-current={index === state.currentExamIndex}
                aria-label={`第${index + 1}题${answered ? "(已答)" : ""}`}
                data-answered={answered}
                onClick={() => logic.changeQuestion(index)}
              >
                {index + 1}
              </button>
            );
          })}
        </nav>
        <main className="kx-do-exam-question">
          {entry ? (
            <KxQuestion
              questionInfo={entry.examQuestionInfo}
              questionNo={state.currentExamIndex + 1}
              optionOrder={entry.subAnswerReq.order}
              answer={entry.subAnswerReq.answer}
              onAnswer={(correct, order, chosen) => logic.answer(correct, order, chosen)}
            />
          ) : null}
        </main>
      </div>
    </div>
  );
}

/** Rebuilt by itself at every change of the seconds left. */
function TimeLeft({ state }: { state: DoExamState }) {
  const seconds = useRx(state.remainingSeconds);
  return (
    <div className="kx-do-exam-time" role="timer">
      {timeLeftText(seconds)}
    </div>
  );
}
