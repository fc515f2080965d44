import type { ReactNode } from "react";
import { KxQuestionList } from "./kx_question_list";
import "./kx_question_cards.css";

/**
 * A long list of questions, each on its own white card with 16 of space below it; only the cards on
 * screen are in the DOM. It fills its parent's height.
 */
export function KxQuestionCards<T extends { key: string }>({
  items,
  renderQuestion,
}: {
  items: readonly T[];
  renderQuestion: (item: T) => ReactNode;
}) {
  return (
    <div className="kx-question-cards">
      <KxQuestionList
        items={items}
        itemKey={(item) => item.key}
        renderItem={(item) => <div className="kx-question-card">{renderQuestion(item)}</div>}
      />
    </div>
  );
}
