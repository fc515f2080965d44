import { Controller } from "../../core/controller";
import { IndexState } from "./index_state";

export class IndexController extends Controller {
  constructor(readonly state = new IndexState()) {
    super();
  }

  /** Selects a tab: the bar rebuilds; a tap (jump) also moves the page view, a swipe has already. */
  changePage(index: number, jump: boolean): void {
    if (index === this.state.currentPageIndex) return;
    this.state.currentPageIndex = index;
    this.update();
    if (jump) this.state.pageController.jumpToPage(index);
  }
}
