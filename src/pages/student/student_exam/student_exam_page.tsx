/*
 * Shows either the code entry or the wait for the exam's start, as `StudentExamLogic` decides.
 * Typed text goes to `changeCode`, which searches at six characters; an exam still to come sets
 * `haveExam` and brings up the wait, where `canExam` swaps the ring for the start button.
 */
import { PasscodeInput, type PasscodeInputRef } from "antd-mobile";
import { useCallback } from "react";
import { usePageController } from "../../../core/hooks";
import { useRoute } from "../../../core/route_context";
import { StudentExamLogic } from "./student_exam_logic";
import { startText } from "./countdown_text";
import { CountdownRing } from "./widgets/countdown_ring";
import "./student_exam_page.css";

/** The student's "考试" tab: the six-digit join code, then the wait for the exam's start. */
export function StudentExamPage() {
  const route = useRoute();
  const logic = usePageController(StudentExamLogic, () => new StudentExamLogic(route));
  const { state } = logic;
  // Kept stable with `useCallback`, since React would detach and reattach a new ref function at
  // every render. It gives the focus node the input that `changeCode` unfocuses.
  const attach = useCallback((input: PasscodeInputRef | null) => state.focusNode.attach(input), [state]);
  const exam = state.examinationInfo;
  const button = (text: string, onTap: () => void) => (
    <button type="button" className="kx-student-exam-button" onClick={onTap}>
      {text}
    </button>
  );
  // `haveExam` decides, because `examinationInfo` stays set after `reset()`; the `undefined` check
  // lets the wait read `exam` without a cast.
  return (
    <div className="kx-student-exam kx-under-status-bar">
      {!state.haveExam || exam === undefined ? (
        <div className="kx-student-exam-entry">
          <div className="kx-student-exam-prompt">请输入提取码</div>
          <PasscodeInput
            ref={attach}
            className="kx-student-exam-code"
            value={state.joinCodeController.text}
            onChange={(text) => logic.changeCode(text)}
            length={6}
            plain
            seperated
            caret={false}
            inputMode="numeric"
            aria-label="提取码"
          />
        </div>
      ) : (
        <div className="kx-student-exam-wait">
          <div className="kx-student-exam-title">{exam.examinationName}</div>
          <div className="kx-student-exam-title">{startText(exam.examinationDateTime.toDate())}</div>
          {state.canExam ? (
            button("开始考试", () => logic.doExam())
          ) : (
            <CountdownRing countdown={logic.countdown} />
          )}
          {button("重置提取码", () => logic.reset())}
        </div>
      )}
    </div>
  );
}
