// Test support: the student's exam road without views, each page's controller owned by its own route
// entry as the pages put them, against the business fake's exam area.
import { createElement } from "react";
import { expect, vi } from "vitest";
import { findSitting } from "../../fake-servers/business/routes/exam_world";
import { navigator, type RouteEntry, type RouteName } from "../../src/core/navigator";
import { registry } from "../../src/core/registry";
import { DateTime } from "../../src/model/date_time";
import { DoExamLogic } from "../../src/pages/student/do_exam/do_exam_logic";
import { ExamPicLogic } from "../../src/pages/student/exam_pic/exam_pic_logic";
import { StudentExamLogic } from "../../src/pages/student/student_exam/student_exam_logic";
import type { BusinessFake } from "./fake_servers";
import { push } from "./question_bank_road";

const names: RouteName[] = ["/index", "/login", "/doExam", "/examPic", "/imageViewer"];

/** The exam of the fixtures: 6001, code "123456". */
export const serial = "EX20241220001";
export const paperId = 6001;

/** The exam tab, as the tab shell shows it. */
export function openExamTab(clock?: () => number): StudentExamLogic {
  registry.reset();
  navigator.reset();
  navigator.setRoutes(names.map((name) => ({ name, page: () => createElement("p", null, name) })));
  return push("/index", StudentExamLogic, (entry: RouteEntry) => new StudentExamLogic(entry, clock));
}

/**
 * The exam page over the tab, for an exam that started `startedAgoMs` ago and lasts `minutes`, its paper
 * loaded. The fake's own exam started long ago: the code opens the page at once, and the fake serves
 * the paper.
 */
export async function openExam(
  options: { startedAgoMs?: number; minutes?: number; clock?: () => number; waitForPaper?: boolean } = {},
): Promise<DoExamLogic> {
  const clock = options.clock ?? Date.now;
  const tab = openExamTab(clock);
  await tab.getExam("123456");
  const exam = tab.state.examinationInfo;
  if (!exam) throw new Error("the exam was not found");
  exam.examinationDateTime = DateTime.local(new Date(clock() - (options.startedAgoMs ?? 10 * 60_000)));
  exam.examinationMinute = options.minutes ?? 90;
  const entry = navigator.current;
  if (entry?.path !== "/doExam") throw new Error("the exam page did not open");
  const logic = registry.put(DoExamLogic, new DoExamLogic(entry, paperId, clock), { owner: entry });
  if (options.waitForPaper ?? true) await vi.waitFor(() => expect(logic.state.currentExamIndex).toBe(0));
  return logic;
}

export function openExamPic(): ExamPicLogic {
  return push("/examPic", ExamPicLogic, () => new ExamPicLogic());
}

/** What the fake holds of student 2003's sitting: the last answer per question and the photo step. */
export function heldBy(fake: BusinessFake) {
  const sitting = findSitting(fake.state, serial, "2003");
  return {
    answers: Object.fromEntries(Object.values(sitting?.answers ?? {}).map((a) => [a.id, a.answer])),
    urls: sitting?.urls ?? null,
  };
}

/** A test switch of the fake over HTTP. */
export async function switchFake(fake: BusinessFake, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(fake.url + path, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: unknown }).data;
}

/** The JSON bodies a path received (null for none), in order of arrival. */
export const received = (fake: BusinessFake, path: string) =>
  switchFake(fake, "/__test/received", { path }) as Promise<unknown[]>;

/** The requests of a path held now, waiting for the test to release them. */
export const held = (fake: BusinessFake, path: string) =>
  switchFake(fake, "/__test/held", { path }) as Promise<unknown[]>;
