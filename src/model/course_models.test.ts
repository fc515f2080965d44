/*
 * Checks the course, chapter, knowledge and class models against fixture data and against single
 * altered keys. The raw JSON is loaded once at the top and shared by both groups. The first group
 * reads whole fixtures and follows ids between them; the second starts from one valid object per
 * model, changes a key, and states the value, the written form or the exact error expected.
 */
import { describe, expect, it } from "vitest";
import { Chapter } from "./chapter";
import { Courses } from "./courses";
import { Knowledge } from "./knowledge";
import { fixture, itReadsFaults, itReadsFixtures, itWritesAndRereads } from "../../test/support/model_cases";
import { TaskClass } from "./task_class";
import { TeacherClass } from "./teacher_class";
import { ClassGroupInfoVo, TeacherIndexData } from "./teacher_index_data";

const courses = fixture("courses");
/**
 * Each entry of this fixture holds its own chapters array, so the arrays are joined into one flat
 * list. The cast gives the nested value the same type as the other raw lists.
 */
const chapters = fixture("chapters").flatMap((c) => c.chapters as typeof courses);
const knowledge = fixture("knowledge");
const classes = fixture("classes");
/**
 * Valid base object for the TaskClass cases. They change isThanCurrent alone, so a failure can
 * only come from that key.
 */
const taskClass = {
  classId: "101",
  className: "高数一班",
  createTime: "2024-09-10 08:00:00",
  id: "4001",
  isThanCurrent: 1,
  state: "1",
};
/**
 * Two classes are taken because a case below damages the element at index 1 and expects the error
 * to name that index.
 */
const indexData = {
  classGroupInfoVOS: classes.slice(0, 2),
  coursesId: 1,
  coursesName: "高等数学",
  teacherId: 1001,
};

describe("fixtures", () => {
  // The same class entries are read by two models, since TeacherClass keeps createTime as text
  // while ClassGroupInfoVo parses it.
  itReadsFixtures([
    [Courses, courses],
    [Chapter, chapters],
    [Knowledge, knowledge],
    [TeacherClass, classes],
    [ClassGroupInfoVo, classes],
  ]);

  it("knowledge points refer to chapters and courses that exist", () => {
    // Courses and Chapter read their ids as integers, but Knowledge holds its references as text.
    // Without String, a chapter id 12 would never match the reference "12".
    const chapterIds = new Set(chapters.map((c) => String(c.id)));
    const courseIds = new Set(courses.map((c) => String(c.id)));
    for (const k of Knowledge.listFromJson(knowledge)) {
      expect(chapterIds).toContain(k.chapterId);
      expect(courseIds).toContain(k.courseId);
    }
  });
});

describe("course, chapter, knowledge and class models", () => {
  // A key in changes may be a dotted path: "classGroupInfoVOS.1.id" reaches the second class,
  // which the error then reports as classGroupInfoVOS[1].id. The isThanCurrent cases fix how far
  // the leniency goes: the empty text becomes 0, while null and "1" still fail. The two createTime
  // cases use one input, "2021-03-04 05:06:07": as a date-time it has no zone, so it is written
  // with T and .000 but no Z, and as text it comes back unchanged.
  itReadsFaults([
    {
      name: "a TaskClass reads isThanCurrent '' as 0 and writes 0",
      model: TaskClass,
      json: taskClass,
      changes: { isThanCurrent: "" },
      reads: { isThanCurrent: 0 },
      writes: { isThanCurrent: 0 },
    },
    {
      name: "a TaskClass with isThanCurrent null fails",
      model: TaskClass,
      json: taskClass,
      changes: { isThanCurrent: null },
      error: "TaskClass.isThanCurrent: expected integer, got null",
    },
    {
      name: "a TaskClass with isThanCurrent '1' fails",
      model: TaskClass,
      json: taskClass,
      changes: { isThanCurrent: "1" },
      error: "TaskClass.isThanCurrent: expected integer, got string",
    },
    {
      name: "a Chapter whose id is text fails",
      model: Chapter,
      json: chapters[0],
      changes: { id: "12" },
      error: "Chapter.id: expected integer, got string",
    },
    {
      name: "a Knowledge whose chapterId is a number fails",
      model: Knowledge,
      json: knowledge[0],
      changes: { chapterId: 12 },
      error: "Knowledge.chapterId: expected string, got number",
    },
    {
      name: "a Courses without updateTime fails",
      model: Courses,
      json: courses[0],
      changes: { updateTime: undefined },
      error: "Courses.updateTime: expected date-time, got nothing",
    },
    {
      name: "a Courses whose updateTime is no date fails",
      model: Courses,
      json: courses[0],
      changes: { updateTime: "昨天" },
      error: 'Courses.updateTime: expected date-time, got "昨天"',
    },
    {
      name: "a ClassGroupInfoVo parses createTime as local time and writes it with T and milliseconds",
      model: ClassGroupInfoVo,
      json: classes[0],
      changes: { createTime: "2021-03-04 05:06:07" },
      writes: { createTime: "2021-03-04T05:06:07.000" },
    },
    {
      name: "a TeacherClass keeps the same createTime as text",
      model: TeacherClass,
      json: classes[0],
      changes: { createTime: "2021-03-04 05:06:07" },
      reads: { createTime: "2021-03-04 05:06:07" },
      writes: { createTime: "2021-03-04 05:06:07" },
    },
    {
      name: "a TeacherIndexData with no classes reads",
      model: TeacherIndexData,
      json: indexData,
      changes: { classGroupInfoVOS: [] },
      reads: { classGroupInfoVOS: [] },
    },
    {
      name: "a TeacherIndexData names its first bad class",
      model: TeacherIndexData,
      json: indexData,
      changes: { "classGroupInfoVOS.1.id": 102 },
      error: "TeacherIndexData.classGroupInfoVOS[1].id: expected string, got number",
    },
    {
      name: "a TeacherIndexData whose classes are no array fails",
      model: TeacherIndexData,
      json: indexData,
      changes: { classGroupInfoVOS: {} },
      error: "TeacherIndexData.classGroupInfoVOS: expected array, got object",
    },
  ]);

  // Each keys string holds the JSON names expected in the written object, in alphabetical order
  // and separated by single spaces. Spelling follows the API and differs between models: Courses
  // has updateTime, Chapter has updatetime.
  itWritesAndRereads([
    {
      model: Courses,
      json: courses[0],
      keys: "acronym catalog catalogID chaptertable funnyexam funnyexamNum id introduce knowledgetable serialnumber updateTime",
    },
    { model: Chapter, json: chapters[0], keys: "chapter chapterprefix comment id serialnumber updatetime" },
    { model: Knowledge, json: knowledge[0], keys: "chapterId comment courseId id knowledge serialnumber" },
    { model: TeacherClass, json: classes[0], keys: "createTime groupNumber id teacherClassName" },
    { model: TaskClass, json: taskClass, keys: "classId className createTime id isThanCurrent state" },
    { model: TeacherIndexData, json: indexData, keys: "classGroupInfoVOS coursesId coursesName teacherId" },
    { model: ClassGroupInfoVo, json: classes[0], keys: "createTime groupNumber id teacherClassName" },
  ]);

  it("ignores extra keys and does not write them", () => {
    // The valid class gets one undeclared key, more. Reading must tolerate it, and the written
    // object must not carry it back.
    expect(Object.keys(TeacherClass.toJson(TeacherClass.fromJson({ ...classes[0], more: 1 })))).not.toContain(
      "more",
    );
  });
});
