/*
 * Shows the exams as collapsible cards drawn from the controller's state. Each redraw works out
 * every exam's phase from the device's clock, and the phase decides the card's colour and which
 * buttons its body offers. Those buttons call back into the controller, either to fetch a new join
 * code or to open the exam's records.
 */
import { Collapse } from "antd-mobile";
import { useCallback, type CSSProperties } from "react";
import { AppColor } from "../../constants/app_color";
import { usePageController } from "../../core/hooks";
import type { ExaminationinfoResp } from "../../model/exam";
import { KxPageScaffold } from "../../widgets/kx_page_scaffold";
import { KxRefreshListView } from "../../widgets/kx_pull_to_refresh";
import { useExpandIntoView } from "../../widgets/use_expand_into_view";
import { ExamController } from "./exam_controller";
import { ExamPhase, examPhase, startTexts } from "./exam_phase";
import "./exam_page.css";

/**
 * Typed as a Record over ExamPhase, so a phase added there without a colour here does not compile.
 */
const phaseColor: Record<ExamPhase, string> = {
  [ExamPhase.notStarted]: "#F44336",
  [ExamPhase.running]: AppColor.themeColor,
  [ExamPhase.ended]: "#000000",
};

/** The teacher's exams, a card each, coloured by whether it has started or ended. */
export function ExamPage() {
  const controller = usePageController(ExamController, () => new ExamController());
  const { state } = controller;
  // Depends on the controller alone, so the list view gets the same callback at every redraw while
  // the controller stays the same.
  const onRefresh = useCallback(() => controller.onExamListRefresh(), [controller]);
  const expand = useExpandIntoView<HTMLDivElement>();
  // Worked out again at every build; no timer redraws the list.
  const now = new Date();
  // One `now` serves all cards, so a card's header and body agree on the phase even when the
  // redraw falls on the start or the end.
  return (
    <KxPageScaffold title={<span className="kx-page-title">考试列表</span>}>
      <KxRefreshListView
        loadingStatus={state.loadingStatus}
        controller={state.refreshController}
        onRefresh={onRefresh}
        completeText="刷新完成"
      >
        <div ref={expand.ref} className="kx-exam-list">
          <Collapse onChange={expand.onChange}>
            {state.exam.examinationinfoResps.map((exam) => (
              <Collapse.Panel
                key={String(exam.id)}
                data-panel-key={String(exam.id)}
                className="kx-exam-card"
                title={<ExamHeader exam={exam} phase={examPhase(exam, now)} />}
              >
                <ExamBody exam={exam} phase={examPhase(exam, now)} controller={controller} />
              </Collapse.Panel>
            ))}
          </Collapse>
        </div>
      </KxRefreshListView>
    </KxPageScaffold>
  );
}

/**
 * Draws the phase it is given and reads no clock. data-phase puts the phase's number, 1 to 3, into
 * the DOM.
 */
function ExamHeader({ exam, phase }: { exam: ExaminationinfoResp; phase: ExamPhase }) {
  const [date, time] = startTexts(exam);
  return (
    <div className="kx-exam-head" style={{ color: phaseColor[phase] }} data-phase={phase}>
      <span className="kx-exam-start">
        <span>{date}</span>
        <span>{time}</span>
      </span>
      <span className="kx-exam-name">{exam.examinationName}</span>
      <span className="kx-exam-count">{`已交:${exam.completeExamCount}/${exam.enterExamCount}`}</span>
    </div>
  );
}

/**
 * An ended exam offers only its details; before and during the exam the join code and its refresh
 * are shown as well. The phase is that of the last redraw, so a card left standing past the exam's
 * end keeps the code until something redraws the page.
 */
function ExamBody({
  exam,
  phase,
  controller,
}: {
  exam: ExaminationinfoResp;
  phase: ExamPhase;
  controller: ExamController;
}) {
  // One button in two widths: 240 when it stands alone on an ended exam, 120 beside the refresh
  // button.
  const details = (wide: boolean) => (
    <button
      type="button"
      className="kx-exam-button kx-exam-details"
      style={{ width: wide ? 240 : 120 } as CSSProperties}
      onClick={() => controller.toExamRecord(exam.examinationSer)}
    >
      查看详情
    </button>
  );
  if (phase === ExamPhase.ended) return <div className="kx-exam-actions kx-exam-centre">{details(true)}</div>;
  // The text follows the refresh because getJoinCode writes the new code into the listed exam and
  // then updates the page.
  return (
    <div className="kx-exam-body">
      <div className="kx-exam-code">{`考场码：${exam.joinCode}`}</div>
      <div className="kx-exam-actions">
        <button
          type="button"
          className="kx-exam-button kx-exam-refresh"
          onClick={() => void controller.getJoinCode(exam)}
        >
          刷新考场码
        </button>
        {details(false)}
      </div>
    </div>
  );
}
