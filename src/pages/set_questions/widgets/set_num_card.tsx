import type { GetFunnyExam } from "../model/get_funny_exam";
import type { SetQuestionsController } from "../set_questions_controller";
import "./set_num_card.css";

export interface SetNumCardProps {
  /** The set-questions page's controller, which counts and opens the bank preview. */
  controller: SetQuestionsController;
  /** The page's own entry (not a copy): what the card and the bank preview change is what is sent. */
  getFunnyExam: GetFunnyExam;
}

/** One knowledge point and type: the count, one step at a time within the bank, and its bank preview. */
export function SetNumCard({ controller: setQuestionsController, getFunnyExam: entry }: SetNumCardProps) {
  const active = entry.num >= 1;
  return (
    <div className={`kx-set-num-card${active ? " kx-active" : ""}`} data-qtype={entry.qtype}>
      <div className="kx-set-num-pill" aria-label="题数">
        {entry.num}
      </div>
      <div className="kx-set-num-row">
        <button
          type="button"
          className="kx-set-num-step"
          aria-label="减少"
          onClick={() => {
            if (entry.num > 0) setQuestionsController.selectQuestion(entry, -1);
          }}
        >
          <img src={active ? "assets/icons/remove_active.png" : "assets/icons/remove.png"} alt="" />
        </button>
        <button
          type="button"
          className="kx-set-num-bank"
          aria-label="题库题数"
          onClick={() => void setQuestionsController.openBankPreview(entry)}
        >
          {entry.quantity}
        </button>
        <button
          type="button"
          className="kx-set-num-step"
          aria-label="增加"
          onClick={() => {
            if (entry.num < entry.quantity) setQuestionsController.selectQuestion(entry, 1);
          }}
        >
          <img src={active ? "assets/icons/add_active.png" : "assets/icons/add.png"} alt="" />
        </button>
      </div>
    </div>
  );
}
