/*
 * Shows a bank's questions as selectable cards, with the picks stored on the entry that came as
 * the route argument. The controller loads the questions and replaces its list, from which the
 * page derives flat card items. A tick goes to the controller, which edits the entry in place,
 * informs the set-questions controller and calls update, so the page redraws from the same entry.
 */
import { useMemo } from "react";
import { AppColor } from "../../constants/app_color";
import { usePageController } from "../../core/hooks";
import { navigator } from "../../core/navigator";
import { useRoute } from "../../core/route_context";
import { KxLoadingView } from "../../widgets/kx_loading_view";
import { KxPageScaffold } from "../../widgets/kx_page_scaffold";
import { KxQuestion } from "../../widgets/kx_question/kx_question";
import { KxQuestionCards } from "../../widgets/kx_question/kx_question_cards";
import { questionInfoOfBank } from "../../widgets/kx_question/model/question_info";
import { GetFunnyExam } from "../set_questions/model/get_funny_exam";
import { QuestionBankPreviewLogic } from "./question_bank_preview_logic";
import "./question_bank_preview_page.css";

/** The route argument: the count card's own entry, checked but not copied. */
function entryOf(argument: unknown): GetFunnyExam {
  // Decoding is done only for its check, and the decoded object is dropped. Returning that object
  // instead would cut the link to the set-questions page, whose entry the ticks must change.
  GetFunnyExam.fromJson(argument);
  return argument as GetFunnyExam;
}

/** The bank's questions of one knowledge point and type, ticked to pick them for the task. */
export function QuestionBankPreviewPage() {
  const route = useRoute();
  const logic = usePageController(
    QuestionBankPreviewLogic,
    () => new QuestionBankPreviewLogic(entryOf(route.arguments)),
  );
  const { knowledgeQuestionsList, getFunnyExam, loadingStatus } = logic.state;
  // Only the first subject option of each knowledge point is read, and a missing option or list
  // gives no cards. Numbers restart at 1 in each group, while the group index in the key, as in
  // "0-9001", keeps a question that occurs in two groups distinct. Ticks leave the list's identity
  // alone, so they do not rebuild the items.
  const items = useMemo(
    () =>
      knowledgeQuestionsList.flatMap((k, group) =>
        (k.subjectOption[0]?.funnyexamRespDTOList ?? []).map((q, index) => ({
          key: `${group}-${q.id}`,
          info: questionInfoOfBank(q),
          no: index + 1,
        })),
      ),
    [knowledgeQuestionsList],
  );
  // Both data-selected and selectedIds read the array that selectQuestion edits in place. Its
  // identity stays the same across ticks, so a memo keyed on that array would not notice a change.
  return (
    <KxPageScaffold
      title="题库预览"
      barColor={AppColor.themeColor}
      footer={
        <button type="button" className="kx-bank-preview-back" onClick={() => navigator.backFrom(route)}>
          返回
        </button>
      }
    >
      <KxLoadingView
        loadingStatus={loadingStatus}
        loadingAsset="assets/json/loading.json"
        child={
          <KxQuestionCards
            items={items}
            renderQuestion={(item) => (
              <div
                className="kx-bank-preview-question"
                data-selected={getFunnyExam.alReadyList.includes(item.info.id)}
              >
                <KxQuestion
                  questionInfo={item.info}
                  questionNo={item.no}
                  showSolve={false}
                  answerable={false}
                  answer="-1"
                  selectable
                  selectedIds={getFunnyExam.alReadyList}
                  onSelect={(id) => logic.selectQuestion(id)}
                />
              </div>
            )}
          />
        }
      />
    </KxPageScaffold>
  );
}
