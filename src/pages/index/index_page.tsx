import { lazy, Suspense, type ReactElement } from "react";
import { usePageController } from "../../core/hooks";
import { MinePage } from "../mine/mine_page";
import { MessagePage } from "../message/message_page";
import { WorkbenchPage } from "../workbench/workbench_page";
import { IndexController } from "./index_controller";
import type { TabPage } from "./index_state";
import { BottomBar } from "./widgets/bottom_bar";
import { TabPageView } from "./widgets/tab_page_view";
import "./index_page.css";

// The student's exam tab loads on first use, off the start-up path.
const StudentExamPage = lazy(async () => ({
  default: (await import("../student/student_exam/student_exam_page")).StudentExamPage,
}));

const tabPages: Record<TabPage, () => ReactElement> = {
  message: () => <MessagePage />,
  workbench: () => <WorkbenchPage />,
  studentExam: () => (
    <Suspense fallback={null}>
      <StudentExamPage />
    </Suspense>
  ),
  mine: () => <MinePage />,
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
