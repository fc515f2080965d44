/*
 * Holds what the tab shell shows: the bar's entries, the matching pages, the selected index and
 * the control that moves the page view. The stored identity decides the second tab; anything but
 * the teacher value gives the exam tab.
 */
import { Identity } from "../../model/identity";
import { Store } from "../../platform/store";
import { PagerControl } from "../../widgets/pager_control";

/** One tab's entry in the bottom bar. */
export class BarItem {
  constructor(
    readonly label: string,
    readonly activeIcon: string,
    readonly icon: string,
  ) {}
}

export type TabPage = "message" | "workbench" | "studentExam" | "mine";

export class IndexState {
  /**
   * Starts at page 0, in step with currentPageIndex below.
   */
  readonly pageController = new PagerControl(0);
  currentPageIndex = 0;
  readonly barItems: BarItem[];
  readonly pages: TabPage[];

  constructor() {
    // Read once: a later identity change needs a new tab shell.
    const teacher = Store.read("identity") === Identity.teacher;
    this.barItems = [
      new BarItem("消息", "assets/icons/message_active.png", "assets/icons/message.png"),
      new BarItem(
        teacher ? "工作台" : "考试",
        "assets/icons/workbench_active.png",
        "assets/icons/workbench.png",
      ),
      new BarItem("我的", "assets/icons/mine_active.png", "assets/icons/mine.png"),
    ];
    // Must keep the order and length of barItems, since one index addresses both.
    this.pages = ["message", teacher ? "workbench" : "studentExam", "mine"];
  }
}
