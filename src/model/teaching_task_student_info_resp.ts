import { dateTime, type Infer, int, list, model, real, str } from "./decode";

/** A task as the student's list gives it (the teacher's `TeachingTask` lacks "coursesName" and "teacherId"). */
export const TeachingTask = model("TeachingTask", {
  coursesId: int,
  coursesName: str,
  createInfo: str,
  createTime: dateTime,
  createUser: int,
  id: int,
  name: str,
  state: int,
  teacherId: int,
  timeLimit: int,
  /** 0 "作业", 1 "练习", 2 "测验". */
  type: int,
  updateTime: dateTime,
  updateUser: int,
});
export type TeachingTask = Infer<typeof TeachingTask>;

/** The student's record of one task. */
export const TeachingTaskStudent = model("TeachingTaskStudent", {
  createTime: dateTime,
  id: int,
  objectiveCorrectRate: real,
  objectiveScore: int,
  picUrl: str,
  result: str,
  score: int,
  studentId: str,
  taskClassId: str,
  taskId: int,
  /** -2 "缺交", -1 "已取消", 1 "答题中", 2 submitted, 3 graded. */
  taskStudentState: int,
  updateTime: dateTime,
});
export type TeachingTaskStudent = Infer<typeof TeachingTaskStudent>;

export const TeachingTaskStudentInfo = model("TeachingTaskStudentInfo", {
  teachingTask: TeachingTask,
  teachingTaskStudent: TeachingTaskStudent,
});
export type TeachingTaskStudentInfo = Infer<typeof TeachingTaskStudentInfo>;

/** One course of the student's task list ("/teachingTask/getOwnTeachingTaskList"). */
export const TeachingTaskStudentInfoResp = model("TeachingTaskStudentInfoResp", {
  coursesId: int,
  coursesName: str,
  teachingTaskStudentInfos: list(TeachingTaskStudentInfo),
});
export type TeachingTaskStudentInfoResp = Infer<typeof TeachingTaskStudentInfoResp>;
