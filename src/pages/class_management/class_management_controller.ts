import { Controller } from "../../core/controller";
import { SingleFlight } from "../../core/guards";
import { navigator } from "../../core/navigator";
import { KxImClient } from "../../kx_im_client/kx_im_client";
import type { Courses } from "../../model/courses";
import { getCoursesAll } from "../../net/math_courses_api";
import { createClass, getTeacherIndexData } from "../../net/teacher_class_api";
import { whileLoading } from "../../platform/loading_overlay";
import { KxToast } from "../../platform/toast";
import { LoadingStatus, neverEmpty } from "../../widgets/loading_status";
import { ClassManagementState } from "./class_management_state";

/** How a class creation ended. */
type Outcome = "created" | "failed";

/** A teacher's new class for one course: first its IM conversation, then the class with the conversation's id. */
export class ClassManagementController extends Controller {
  readonly state = new ClassManagementState();
  readonly #creating = new SingleFlight(this);

  override onInit(): void {
    super.onInit();
    void this.getAllCourses();
  }

  /** The course choice's items; a failed load says so, and the choice stays empty. */
  async getAllCourses(): Promise<void> {
    await this.load({
      request: getCoursesAll,
      apply: (courses) => {
        this.state.coursesList = courses;
        this.state.coursesNameList = courses.map((course) => course.catalog);
      },
      isEmpty: neverEmpty,
      // The choice stays empty; the failure is said at once.
      status: (status) => {
        if (status === LoadingStatus.loadingFailed) KxToast.error("课程加载失败");
      },
      showAfterMs: 300,
    });
  }

  selectCourses(name: string): void {
    this.state.selectedCourses = name;
    this.update();
  }

  /** "保存": one creation at a time; either both servers hold the new class or neither does. */
  async createClass(): Promise<void> {
    const className = this.state.classNameController.text.trim();
    const { selectedCourses } = this.state;
    if (selectedCourses === "") return KxToast.error("请选择课程");
    if (className === "") return KxToast.error("请输入班级名称");
    const course = this.state.coursesList.find((c) => c.catalog === selectedCourses);
    if (!course) return KxToast.error("请选择课程");
    const outcome = await this.#creating.run(() =>
      whileLoading(() => this.create(course, className), "", this),
    );
    if (outcome === undefined || this.isClosed) return;
    if (outcome === "failed") return KxToast.error("创建失败");
    KxToast.success("创建成功");
    void navigator.offAllNamed("/index");
  }

  private async create(course: Courses, className: string): Promise<Outcome> {
    // The conversation is made in the IM session, which may still be starting.
    if (!(await KxImClient.session.whenUp())) return "failed";
    if (this.isClosed) return "failed";
    const conversations = KxImClient.kxImManager.kxConversationManager;
    const conversation = await conversations.createConversation(className).catch((error: unknown) => {
      console.warn("createConversation failed", error);
      return null;
    });
    const conversationId = conversation?.isSuccess ? (conversation.returnValue?.conversationId ?? "") : "";
    if (conversationId === "") return "failed";
    // Left while the conversation was made: no class is made, and no group is left behind.
    if (this.isClosed) return this.dropConversation(conversationId);
    const created = await createClass({
      coursesId: course.id,
      courseSerialnumber: course.serialnumber,
      coursesName: course.catalog,
      teacherClassName: className,
      conversationId,
    });
    if (created.ok) return "created";
    if (!created.refused) {
      // The answer was lost: the server may have made the class all the same.
      const held = await this.classHeld(conversationId);
      if (held === true) return "created";
      // Unknown: the conversation stays, as the class may be using it.
      if (held === null) return "failed";
    }
    return this.dropConversation(conversationId);
  }

  /** Whether the teacher's classes hold one with this conversation; null when they cannot be read. */
  private async classHeld(conversationId: string): Promise<boolean | null> {
    const index = await getTeacherIndexData();
    if (!index.ok) return null;
    return index.value.some((course) =>
      course.classGroupInfoVOS.some((c) => c.groupNumber === conversationId),
    );
  }

  /** Closes a conversation that no class uses. */
  private async dropConversation(conversationId: string): Promise<Outcome> {
    const conversations = KxImClient.kxImManager.kxConversationManager;
    const dropped = await conversations.deleteConversation(conversationId).catch(() => null);
    if (!dropped?.isSuccess) console.warn("a conversation without a class is left", conversationId);
    return "failed";
  }
}
