import type { Key } from "react";
import { AppColor } from "../constants/app_color";
import type { TypeQuestions } from "../model/type_questions";
import "./kx_question_circles.css";

export interface KxQuestionCirclesProps<Q> {
  groups: readonly TypeQuestions<Q>[];
  keyOf: (question: Q) => Key;
  onTap: (question: Q) => void;
  /** An answered question's circle is in the theme colour, else grey. */
  answered?: (question: Q) => boolean;
  /** Marks the question shown, where the page marks it. */
  current?: Q;
}

/** A task's white column of type groups, each its title over one circle per question numbered from 1. */
export function KxQuestionCircles<Q>({ groups, keyOf, onTap, answered, current }: KxQuestionCirclesProps<Q>) {
  return (
    <nav className="kx-question-circles" aria-label="题目">
      {groups.map((group) => (
        <div key={group.typeName} className="kx-question-circles-group">
          <div className="kx-question-circles-type">{group.typeName}</div>
          {group.questions.map((question, index) => (
            <button
              type="button"
              key={keyOf(question)}
              className="kx-question-circle"
              aria-current={current === undefined ? undefined : question === current}
              aria-label={`${group.typeName}${index + 1}`}
              style={{ color: answered?.(question) === true ? AppColor.themeColor : "#999" }}
              onClick={() => onTap(question)}
            >
              {index + 1}
            </button>
          ))}
        </div>
      ))}
    </nav>
  );
}
