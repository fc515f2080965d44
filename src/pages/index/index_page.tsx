/*
 * Joins the page view and the bottom bar through one controller, so both follow the same index. A
 * tap goes through changePage with the jump flag and moves the page view; a settled swipe comes
 * back without it, as the view is already there. The page names in the state choose the builders
 * from the table below.
 */
import { usePageController } from "../../core/hooks";
import type { PageBuilder } from "../../core/navigator";
import { lazyPage } from "../../widgets/lazy_page";
import { MessagePage } from "../message/message_page";
import { IndexController } from "./index_controller";
import type { TabPage } from "./index_state";
import { BottomBar } from "./widgets/bottom_bar";
import { TabPageView } from "./widgets/tab_page_view";
import "./index_page.css";

// The first screen shows the first tab only: the others' code is fetched when they are first shown.
const tabPages: Record<TabPage, PageBuilder> = {
  // Imported directly because it is the first tab. A plain builder has no preload, which is why
  // preparePage calls that optionally and then gets undefined.
  message: () => <MessagePage />,
  workbench: lazyPage(() => import("../workbench/workbench_page"), "WorkbenchPage"),
  studentExam: lazyPage(() => import("../student/student_exam/student_exam_page"), "StudentExamPage"),
  mine: lazyPage(() => import("../mine/mine_page"), "MinePage"),
};

/** The home after login: three tabs over a bottom bar. */
export function IndexPage() {
  const controller = usePageController(IndexController, () => new IndexController());
  const { state } = controller;
  return (
    <div className="kx-index">
      <TabPageView
        controller={state.pageController}
        count={state.pages.length}
        buildPage={(index) => tabPages[state.pages[index]]()}
        preparePage={(index) => tabPages[state.pages[index]].preload?.()}
        onPageChanged={(index) => controller.changePage(index, false)}
      />
      <BottomBar
        items={state.barItems}
        current={state.currentPageIndex}
        onTap={(index) => controller.changePage(index, true)}
      />
    </div>
  );
}
