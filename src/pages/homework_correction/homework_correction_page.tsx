/*
 * Shows the homework record the logic currently points at: its answer photos in a swiper, four
 * grade buttons and two step buttons. The component keeps no state of its own; record and score
 * are read from the logic on each render. Taps go back to the logic as a grade or as a step of -1
 * or +1, and of these only the +1 step sends anything to the server.
 */
import { Image, Swiper } from "antd-mobile";
import { AppColor } from "../../constants/app_color";
import { usePageController } from "../../core/hooks";
import { useRoute } from "../../core/route_context";
import { answerPhotoUrls } from "../../model/answer_photos";
import { Grade, type GradeLetter } from "../../model/grade";
import { KxPageScaffold } from "../../widgets/kx_page_scaffold";
import { HomeworkCorrectionLogic } from "./homework_correction_logic";
import "./homework_correction_page.css";

/** One student's answer photos with the four grade buttons, "上一个" and "批改". */
export function HomeworkCorrectionPage() {
  const route = useRoute();
  // The constructor takes the tapped index from the route and throws when it lies outside the
  // records list, so the page is not drawn for an index without a record.
  const logic = usePageController(HomeworkCorrectionLogic, () => new HomeworkCorrectionLogic(route));
  const { state } = logic;
  const record = state.currentTaskClassStudent;
  // A null record takes the same path as a record without photos. When the resulting list is
  // empty, the swiper gets a single "未交" slide instead of none.
  const photos = answerPhotoUrls(record?.picUrl ?? "");
  // A grade chosen here wins over the record's own score, so a button lights up on the tap, before
  // the server has accepted the grade.
  const score = logic.currentScore;
  // Buttons are matched by number: a score equal to none of the four Grade values leaves them all
  // unpressed.
  const grade = (letter: GradeLetter) => (
    <GradeButton
      letter={letter}
      chosen={score === Grade[letter]}
      onTap={() => logic.changeStudentState(Grade[letter])}
    />
  );
  return (
    <KxPageScaffold
      title={record?.studentName ?? ""}
      barColor={AppColor.themeColor}
      bodyClassName="kx-correction-body"
    >
      {/* A new student starts at the first photo. */}
      <Swiper
        key={state.currentTaskClassStudentIndex}
        className="kx-correction-pager"
        indicatorProps={{ color: "white" }}
      >
        {photos.length === 0 ? (
          <Swiper.Item>
            <div className="kx-correction-page">
              <span className="kx-correction-missing">未交</span>
            </div>
          </Swiper.Item>
        ) : (
          photos.map((url, index) => (
            <Swiper.Item key={`${index}-${url}`}>
              <div className="kx-correction-page">
                <Image src={url} width="100%" height="100%" fit="contain" alt={`第${index + 1}张`} />
              </div>
            </Swiper.Item>
          ))
        )}
      </Swiper>
      <div className="kx-correction-controls">
        <button type="button" className="kx-correction-step" onClick={() => void logic.changeTaskStudent(-1)}>
          上一个
        </button>
        <div className="kx-correction-grades">
          {grade("C")}
          <div className="kx-correction-grade-row">
            {grade("A")}
            {grade("D")}
            {grade("B")}
          </div>
        </div>
        <button type="button" className="kx-correction-step" onClick={() => void logic.changeTaskStudent(1)}>
          批改
        </button>
      </div>
    </KxPageScaffold>
  );
}

function GradeButton({ letter, chosen, onTap }: { letter: GradeLetter; chosen: boolean; onTap: () => void }) {
  // The fill is used only while the button is chosen; "D" alone is red, the other three share the
  // theme colour.
  const fill = letter === "D" ? "#F44336" : AppColor.themeColor;
  return (
    <button type="button" className="kx-correction-grade" aria-pressed={chosen} onClick={onTap}>
      <span className="kx-correction-circle" style={chosen ? { background: fill, color: "#fff" } : undefined}>
        {letter}
      </span>
    </button>
  );
}
