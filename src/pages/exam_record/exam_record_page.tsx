/*
 * Draws a fixed row of titles and, below it, the loaded records, each turned into cells by
 * examRecordCells. Titles and cells are matched by position alone, so a column added to one needs
 * the same place in the other. The titles stand outside the loading view and so stay in place
 * whatever the status is.
 */
import { usePageController } from "../../core/hooks";
import { useRoute } from "../../core/route_context";
import { KxLoadingView } from "../../widgets/kx_loading_view";
import { KxPageScaffold } from "../../widgets/kx_page_scaffold";
import { examRecordCells, examRecordTitles } from "./exam_record_columns";
import { ExamRecordController } from "./exam_record_controller";
import "./exam_record_page.css";

/** A table of one exam's results: name, number, handed in, objective, subjective and total points. */
export function ExamRecordPage() {
  const route = useRoute();
  // The controller gets the route entry at construction and reads the serial from it in onInit.
  const controller = usePageController(ExamRecordController, () => new ExamRecordController(route));
  const { state } = controller;
  // A row's key joins the record's id and its index, so two records with the same id still have
  // different keys.
  return (
    <KxPageScaffold title={<span className="kx-page-title">考试记录</span>}>
      <div className="kx-exam-record-titles" role="row">
        {examRecordTitles.map((title) => (
          <span key={title} role="columnheader">
            {title}
          </span>
        ))}
      </div>
      <KxLoadingView
        loadingStatus={state.loadingStatus}
        child={
          <div className="kx-exam-record-rows" role="rowgroup">
            {state.examRecordList.map((record, index) => (
              <div key={`${record.id}-${index}`} className="kx-exam-record-row" role="row">
                {examRecordCells(record).map((cell, column) => (
                  <span key={column} role="cell">
                    {cell}
                  </span>
                ))}
              </div>
            ))}
          </div>
        }
      />
    </KxPageScaffold>
  );
}
