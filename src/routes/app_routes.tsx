/*
 * Holds the route table once as a value and derives from it the types that check pushes. `as
 * const` keeps each entry's literal name and shape, while `satisfies` checks it against `RouteDef`
 * without widening it. From there two paths part: `AppRoutes.routes` hands the table on for use at
 * run time, and `AppRoute` feeds the name and argument types that are merged into the navigator's
 * `RouteRegister`. An entry's `arguments` serves both, as a reader value in the table and as the
 * source of the type a push must match. Statically imported pages load with this module.
 */
import type { ArgumentsReader, RouteDef } from "../core/navigator";
import { int } from "../model/decode";
import { IndexPage } from "../pages/index/index_page";
import { LoginPage } from "../pages/login/login_page";
import { MessagePage } from "../pages/message/message_page";
import { RootPage } from "../pages/root/root_page";
import { SelectIdentityPage } from "../pages/select_identity/select_identity_page";
import { ConversationArguments } from "../pages/conversation/conversation_arguments";
import { ExamRecordArguments } from "../pages/exam_record/exam_record_arguments";
import { GetFunnyExam } from "../pages/set_questions/model/get_funny_exam";
import { TaskDetailStudentArgs } from "../pages/student/task_detail_student/task_detail_student_arguments";
import { TaskArguments } from "../pages/task/task_arguments";
import { TaskDetailArguments } from "../pages/task_detail/task_detail_arguments";
import { lazyPage } from "../widgets/lazy_page";

/**
 * The one table of named routes, in its fixed order (see app_routes.test.tsx); a route without a
 * transition fades, one without an orientation is portrait, one without arguments is pushed with none.
 * Pages off the start-up path come in through `lazyPage` so the first load stays small; an argument
 * model is a small file of its own for the same reason. Adding a route is adding its entry here: its
 * name and its arguments then type-check everywhere a route is pushed.
 */
const routes = [
  { name: "/", page: () => <RootPage /> },
  { name: "/index", page: () => <IndexPage />, transition: "rightToLeft" },
  {
    name: "/register",
    page: lazyPage(() => import("../pages/register/register_page"), "RegisterPage"),
    transition: "rightToLeft",
  },
  { name: "/selectIdentity", page: () => <SelectIdentityPage />, transition: "fadeIn" },
  { name: "/login", page: () => <LoginPage />, transition: "downToUp" },
  { name: "/home", page: () => <MessagePage /> },
  { name: "/workbench", page: lazyPage(() => import("../pages/workbench/workbench_page"), "WorkbenchPage") },
  { name: "/mine", page: lazyPage(() => import("../pages/mine/mine_page"), "MinePage") },
  {
    name: "/task",
    page: lazyPage(() => import("../pages/task/task_page"), "TaskPage"),
    transition: "rightToLeft",
    arguments: TaskArguments,
  },
  {
    name: "/taskClass",
    page: lazyPage(() => import("../pages/task_class/task_class_page"), "TaskClassPage"),
    transition: "rightToLeft",
  },
  {
    name: "/taskDetail",
    page: lazyPage(() => import("../pages/task_detail/task_detail_page"), "TaskDetailPage"),
    transition: "rightToLeft",
    arguments: TaskDetailArguments,
  },
  {
    name: "/selectKnowledge",
    page: lazyPage(() => import("../pages/select_knowledge/select_knowledge_page"), "SelectKnowledgePage"),
    transition: "rightToLeft",
  },
  {
    name: "/setQuestions",
    page: lazyPage(() => import("../pages/set_questions/set_questions_page"), "SetQuestionsPage"),
    transition: "rightToLeft",
  },
  {
    name: "/questionsPreview",
    page: lazyPage(() => import("../pages/questions_preview/questions_preview_page"), "QuestionsPreviewPage"),
    transition: "downToUp",
  },
  {
    name: "/questionBankPreview",
    page: lazyPage(
      () => import("../pages/question_bank_preview/question_bank_preview_page"),
      "QuestionBankPreviewPage",
    ),
    transition: "downToUp",
    arguments: GetFunnyExam,
  },
  {
    name: "/exam",
    page: lazyPage(() => import("../pages/exam/exam_page"), "ExamPage"),
    transition: "rightToLeft",
  },
  {
    name: "/examRecord",
    page: lazyPage(() => import("../pages/exam_record/exam_record_page"), "ExamRecordPage"),
    transition: "rightToLeft",
    arguments: ExamRecordArguments,
  },
  {
    name: "/conversation",
    page: lazyPage(() => import("../pages/conversation/conversation_page"), "ConversationPage"),
    transition: "rightToLeft",
    arguments: ConversationArguments,
  },
  {
    name: "/classManagement",
    page: lazyPage(() => import("../pages/class_management/class_management_page"), "ClassManagementPage"),
    transition: "rightToLeft",
  },
  {
    name: "/conversationDetail",
    page: lazyPage(
      () => import("../pages/conversation_detail/conversation_detail_page"),
      "ConversationDetailPage",
    ),
    transition: "rightToLeft",
  },
  {
    name: "/conversationQRCode",
    page: lazyPage(
      () => import("../pages/conversation_qr_code/conversation_qr_code_page"),
      "ConversationQRCodePage",
    ),
    transition: "rightToLeft",
  },
  {
    name: "/conversationUserManagement",
    page: lazyPage(
      () => import("../pages/conversation_user_management/conversation_user_management_page"),
      "ConversationUserManagementPage",
    ),
    transition: "rightToLeft",
  },
  {
    name: "/conversationUserDelete",
    page: lazyPage(
      () => import("../pages/conversation_user_detele/conversation_user_delete_page"),
      "ConversationUserDeletePage",
    ),
    transition: "rightToLeft",
  },
  {
    name: "/taskStudent",
    page: lazyPage(() => import("../pages/student/task_student/task_student_page"), "TaskStudentPage"),
    transition: "rightToLeft",
    // The task type.
    arguments: int,
  },
  {
    name: "/taskListStudent",
    page: lazyPage(
      () => import("../pages/student/task_list_student/task_list_student_page"),
      "TaskListStudentPage",
    ),
    transition: "rightToLeft",
    // The course id.
    arguments: int,
  },
  {
    name: "/taskDetailStudent",
    page: lazyPage(
      () => import("../pages/student/task_detail_student/task_detail_student_page"),
      "TaskDetailStudentPage",
    ),
    transition: "rightToLeft",
    orientation: "landscape",
    arguments: TaskDetailStudentArgs,
  },
  {
    name: "/taskPic",
    page: lazyPage(() => import("../pages/student/task_pic/task_pic_page"), "TaskPicPage"),
    transition: "fadeIn",
    // Opened over the task detail, which it leaves as it is.
    orientation: "landscape",
  },
  {
    name: "/homeworkRecords",
    page: lazyPage(() => import("../pages/homework_records/homework_records_page"), "HomeworkRecordsPage"),
    transition: "rightToLeft",
  },
  {
    name: "/homeworkCorrection",
    page: lazyPage(
      () => import("../pages/homework_correction/homework_correction_page"),
      "HomeworkCorrectionPage",
    ),
    transition: "rightToLeft",
    // The index of the record to start at in the records list below.
    arguments: int,
  },
  {
    name: "/settings",
    page: lazyPage(() => import("../pages/settings/settings_page"), "SettingsPage"),
    transition: "rightToLeft",
  },
  {
    name: "/applicationList",
    page: lazyPage(() => import("../pages/application_list/application_list_page"), "ApplicationListPage"),
    transition: "rightToLeft",
  },
  {
    name: "/studentExam",
    page: lazyPage(() => import("../pages/student/student_exam/student_exam_page"), "StudentExamPage"),
    transition: "rightToLeft",
  },
  {
    name: "/doExam",
    page: lazyPage(() => import("../pages/student/do_exam/do_exam_page"), "DoExamPage"),
    transition: "rightToLeft",
    orientation: "landscape",
    // The exam's id.
    arguments: int,
  },
  {
    name: "/examPic",
    page: lazyPage(() => import("../pages/student/exam_pic/exam_pic_page"), "ExamPicPage"),
    transition: "rightToLeft",
  },
  {
    name: "/imageViewer",
    page: lazyPage(() => import("../pages/student/image_viewer/image_viewer_page"), "ImageViewerPage"),
    transition: "rightToLeft",
    // The index of the photo tapped.
    arguments: int,
  },
  {
    name: "/scanner",
    page: lazyPage(() => import("../pages/scanner/scanner_page"), "ScannerPage"),
    transition: "rightToLeft",
  },
  {
    name: "/protocol",
    page: lazyPage(() => import("../pages/protocol/protocol_page"), "ProtocolPage"),
    transition: "rightToLeft",
  },
  {
    name: "/changePassword",
    page: lazyPage(() => import("../pages/change_password/change_password_page"), "ChangePasswordPage"),
    transition: "rightToLeft",
  },
  {
    name: "/taskStudentList",
    page: lazyPage(() => import("../pages/task_student_list/task_student_list_page"), "TaskStudentListPage"),
    transition: "rightToLeft",
  },
] as const satisfies readonly RouteDef[];

/**
 * The run-time door to the table: a static field, so readers need no instance. The order and
 * uniqueness of the entries are held by the test, since the types below accept a reordered or
 * doubled entry.
 */
export class AppRoutes {
  /**
   * The same array, not a copy, under the wider `RouteDef` type. Widening lets a reader ask any
   * entry for `transition` or `orientation`, which the literal type of an entry such as "/" does
   * not have. It also drops the literal names, so the types below are taken from `routes` and not
   * from this field.
   */
  static readonly routes: readonly RouteDef[] = routes;
}

/**
 * The union of all entry types, one member per route. It is only this precise because `routes` has
 * no type annotation: annotated as `readonly RouteDef[]`, indexing it would give plain `RouteDef`,
 * and misspelt names or wrong arguments could no longer be told apart per route.
 */
type AppRoute = (typeof routes)[number];

/** Every name in the table. */
export type AppRouteName = AppRoute["name"];

/** What each route is pushed with: its arguments model's type, `undefined` for a route without one. */
export type AppRouteArguments = {
  /**
   * Walks the union entry by entry and uses the entry's name as the key, then infers what its
   * reader yields. "/doExam" has `arguments: int` and so maps to a number; "/settings" has no
   * `arguments`, fails the `extends` test and maps to `undefined`. Two entries with one name would
   * not be an error here: their argument types would merge into a union under that key, which
   * loosens the check for both.
   */
  [R in AppRoute as R["name"]]: R extends { arguments: ArgumentsReader<infer A> } ? A : undefined;
};

/**
 * Module augmentation: it adds to the navigator's own types and leaves nothing behind at run time.
 * The path must resolve to the same module that pushes are imported from. The navigator can thus
 * be typed by this table without importing it.
 */
declare module "../core/navigator" {
  // Has to stay an `interface` of this name, since declarations merge by name and a type alias
  // cannot merge.
  interface RouteRegister {
    /**
     * Holds plain names, without query text. "/setings" is therefore rejected, while
     * "/settings?from=mine" passes because the part before the query is in the union.
     */
    name: AppRouteName;
    /**
     * Keyed by the same names as above, so a pushed name selects its argument type:
     * "/taskListStudent" takes 1 but not `{ coursesId: 1 }`, and "/index" takes none.
     */
    arguments: AppRouteArguments;
  }
}
