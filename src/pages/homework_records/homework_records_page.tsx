/*
 * Draws the loaded records as a grid inside a loading view that follows the logic's status. A tap
 * passes the cell's position to the logic, which opens the correction page with it; that page
 * picks its record by the same position in the same list, so the grid must keep the list's order.
 * Accepted grades are written into these record objects and followed by an update of this page's
 * logic, which is how a new letter reaches a cell.
 */
import { Image } from "antd-mobile";
import { AppColor } from "../../constants/app_color";
import { usePageController } from "../../core/hooks";
import { useRoute } from "../../core/route_context";
import { answerPhotoUrls } from "../../model/answer_photos";
import { teacherLetterOf, ungradedScore } from "../../model/grade";
import { realText } from "../../model/real_text";
import type { TaskStudentDetailResp } from "../../model/task_class_student";
import { KxLoadingView } from "../../widgets/kx_loading_view";
import { KxPageScaffold } from "../../widgets/kx_page_scaffold";
import { HomeworkRecordsLogic } from "./homework_records_logic";
import "./homework_records_page.css";

/** A grid of the class's homework: each student's rate, first answer photo, name and grade. */
export function HomeworkRecordsPage() {
  const route = useRoute();
  const logic = usePageController(HomeworkRecordsLogic, () => new HomeworkRecordsLogic(route));
  const { state } = logic;
  return (
    <KxPageScaffold title="作业记录" barColor={AppColor.themeColor}>
      <KxLoadingView
        loadingStatus={state.loadingStatus}
        child={
          <div className="kx-homework-grid">
            {state.taskStudentDetailRespList.map((record, index) => (
              <RecordCell key={index} record={record} onTap={() => logic.toCorrection(index)} />
            ))}
          </div>
        }
      />
    </KxPageScaffold>
  );
}

function RecordCell({ record, onTap }: { record: TaskStudentDetailResp; onTap: () => void }) {
  // Only the first photo is shown. Destructuring an empty list gives undefined, which selects the
  // "缺交" placeholder below.
  const [first] = answerPhotoUrls(record.picUrl);
  // An ungraded record gets an empty letter, and the name then stands without brackets; any other
  // score is shown as its letter, such as "(A)".
  const letter = record.score === ungradedScore ? "" : teacherLetterOf(record.score);
  return (
    <button type="button" className="kx-homework-cell" onClick={onTap}>
      <span className="kx-homework-line">{`客观题正确率:${realText(record.objectiveCorrectRate)}`}</span>
      <span className="kx-homework-photo">
        {first === undefined ? (
          <span className="kx-homework-missing">缺交</span>
        ) : (
          <Image src={first} width={120} height={200} fit="cover" alt="" />
        )}
      </span>
      <span className="kx-homework-line">
        {record.studentName}
        {letter !== "" && <span className="kx-homework-letter">{`(${letter})`}</span>}
      </span>
    </button>
  );
}
