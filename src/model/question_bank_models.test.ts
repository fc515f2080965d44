/*
 * Pins the JSON contract of the question bank models: the counts per question type, the questions
 * of a knowledge point, and the preview of a task's questions. The sample objects are built from
 * one another, small ones nested in larger ones, and serve twice. First single keys are changed to
 * see what is refused and under which path, then the unchanged samples are written and read again.
 * A sample therefore has to stay valid and complete for both uses.
 */
import { describe } from "vitest";
import { FunnyExamNum, FunnyexamNumInfo, QtypeAppRespDtoList } from "./funny_exam_num";
import { FunnyexamRespDtoList, KnowledgeQuestions, SubjectOption } from "./knowledge_questions";
import { fixture, itReadsFaults, itReadsFixtures, itWritesAndRereads } from "../../test/support/model_cases";
import {
  QuestionDetailDtoList,
  SelectedQuestion,
  TeachingTaskDetailCreateReq,
  TeachingTaskDetailCreateResp,
} from "./teaching_task_detail_create_resp";

const questions = fixture("questions");
/**
 * The usr_choice case expects this question's score to read "5", so the first fixture question has
 * to keep that score.
 */
const question = questions[0];
/**
 * All six types are needed even when a count would be zero, since a missing one fails the whole
 * reading.
 */
const counts = { JudgX: 1, AnwsX: 1, SingX: 1, ProofX: 1, MultX: 1, FillX: 1 };
const funnyExamNum = {
  coursesId: 1,
  knowledgeID: "111",
  knowledgeName: "函数的极限",
  qtypeAppRespDTOList: [{ funnyexamNumInfo: counts }],
};
/**
 * Two questions are needed, because a case below breaks the one at index 1.
 */
const group = { funnyexamRespDTOList: questions.slice(0, 2), num: 2, qtype: "SingX" };
/**
 * The ids differ in type within one object: `coursesId` is a number, while `catalogId`,
 * `chapterId` and `knowledgeID` are texts, and the number 111 as `knowledgeID` is refused.
 */
const knowledgeQuestions = {
  catalogId: "C01",
  chapterId: "11",
  chapterName: "函数与极限",
  coursesId: 1,
  coursesName: "高等数学",
  knowledgeID: "111",
  knowledgeName: "函数的极限",
  subjectOption: [group],
};
/**
 * The same question content under the preview's names: the bank's `steamjs` becomes `stemJs`, and
 * the knowledge point's id is now the number 111 under `knowledgeId`, no longer a text under
 * `knowledgeID`.
 */
const previewed = {
  answerBuffer: question.answerbuffer,
  answerJs: question.answerjs,
  id: 5001,
  knowledgeId: 111,
  level: 1,
  questionType: "SingX",
  solveBuffer: question.solvebuffer,
  solveJs: question.solvejs,
  stemBuffer: question.steambuffer,
  stemJs: question.steamjs,
};
/**
 * The score is a number here and a text in the bank, so neither form can be passed to the other
 * model without conversion.
 */
const selected = { questionId: 5001, score: 5 };
const request = {
  difficultNumchange: 0,
  difficultQuantityNeeded: 0,
  easyNumchange: 0,
  easyQuantityNeeded: 1,
  knowledgeId: 111,
  mediumQuantityNeeded: 0,
  middleNumchange: 0,
  qType: "SingX",
  quantityNeeded: 1,
  selectedQuestions: [selected],
};
/**
 * The id 5001 appears in all three parts, but the model does not compare them: the case with empty
 * `questionIds` still reads although a question is listed.
 */
const preview = {
  questionDetailDtoList: [previewed],
  questionIds: [5001],
  teachingTaskDetailCreateReq: request,
};

describe("fixtures", () => {
  itReadsFixtures([[FunnyexamRespDtoList, questions]]);
});

describe("question bank models", () => {
  // Each case applies `changes` to a valid sample and states either the exact fault or the values
  // read. A dotted key reaches into nested objects and lists, so
  // `subjectOption.0.funnyexamRespDTOList.1.id` is reported as
  // `subjectOption[0].funnyexamRespDTOList[1].id`. Undefined stands for a missing key and gives
  // "got nothing", whereas null gives "got null". Empty lists are valid, but one bad value at any
  // depth shown here fails the whole object. For `usrChoice` only the JSON key `usr_choice`
  // counts: with "A" there and "B" under `usrChoice`, "A" is read.
  itReadsFaults([
    {
      name: "a bank question whose score is the number 5 fails",
      model: FunnyexamRespDtoList,
      json: question,
      changes: { score: 5 },
      error: "FunnyexamRespDtoList.score: expected string, got number",
    },
    {
      name: "a bank question reads usr_choice into usrChoice",
      model: FunnyexamRespDtoList,
      json: question,
      changes: { usr_choice: "A", usrChoice: "B" },
      reads: { usrChoice: "A", score: "5" },
      writes: { usr_choice: "A" },
    },
    {
      name: "a bank question without usr_choice fails under its key",
      model: FunnyexamRespDtoList,
      json: question,
      changes: { usr_choice: undefined, usrChoice: "B" },
      error: "FunnyexamRespDtoList.usr_choice: expected string, got nothing",
    },
    {
      name: "a bank question whose updatetime is no date fails",
      model: FunnyexamRespDtoList,
      json: question,
      changes: { updatetime: "2024-08-20 10:15:00 CST" },
      error: 'FunnyexamRespDtoList.updatetime: expected date-time, got "2024-08-20 10:15:00 CST"',
    },
    {
      name: "a reply-side SelectedQuestion whose score is text fails",
      model: SelectedQuestion,
      json: selected,
      changes: { score: "5" },
      error: "SelectedQuestion.score: expected integer, got string",
    },
    {
      name: "a previewed question whose knowledgeId is text fails",
      model: QuestionDetailDtoList,
      json: previewed,
      changes: { knowledgeId: "12" },
      error: "QuestionDetailDtoList.knowledgeId: expected integer, got string",
    },
    {
      name: "FunnyExamNum's knowledgeID must be text",
      model: FunnyExamNum,
      json: funnyExamNum,
      changes: { knowledgeID: 111 },
      error: "FunnyExamNum.knowledgeID: expected string, got number",
    },
    {
      name: "KnowledgeQuestions' knowledgeID must be text",
      model: KnowledgeQuestions,
      json: knowledgeQuestions,
      changes: { knowledgeID: 111 },
      error: "KnowledgeQuestions.knowledgeID: expected string, got number",
    },
    {
      name: "questionIds with a text element fail",
      model: TeachingTaskDetailCreateResp,
      json: preview,
      changes: { questionIds: [1, "2"] },
      error: "TeachingTaskDetailCreateResp.questionIds[1]: expected integer, got string",
    },
    {
      name: "empty questionIds read",
      model: TeachingTaskDetailCreateResp,
      json: preview,
      changes: { questionIds: [] },
      reads: { questionIds: [] },
    },
    {
      name: "a FunnyExamNum without counts reads",
      model: FunnyExamNum,
      json: funnyExamNum,
      changes: { qtypeAppRespDTOList: [] },
      reads: { qtypeAppRespDTOList: [] },
    },
    {
      name: "counts without one question type fail",
      model: FunnyExamNum,
      json: funnyExamNum,
      changes: { "qtypeAppRespDTOList.0.funnyexamNumInfo.ProofX": undefined },
      error: "FunnyExamNum.qtypeAppRespDTOList[0].funnyexamNumInfo.ProofX: expected integer, got nothing",
    },
    {
      name: "a bad question deep in a group fails the whole answer",
      model: KnowledgeQuestions,
      json: knowledgeQuestions,
      changes: { "subjectOption.0.funnyexamRespDTOList.1.id": null },
      error: "KnowledgeQuestions.subjectOption[0].funnyexamRespDTOList[1].id: expected integer, got null",
    },
    {
      name: "a preview whose request entry is a list fails",
      model: TeachingTaskDetailCreateResp,
      json: preview,
      changes: { teachingTaskDetailCreateReq: [request] },
      error: "TeachingTaskDetailCreateResp.teachingTaskDetailCreateReq: expected object, got array",
    },
  ]);

  // `keys` names the JSON keys, separated by spaces, not the model's property names; the two
  // differ for the bank question, which is written with `usr_choice` where the model has
  // `usrChoice`. A key added to or removed from a model has to be changed here and in its sample
  // above as well.
  itWritesAndRereads([
    { model: FunnyexamNumInfo, json: counts, keys: "JudgX AnwsX SingX ProofX MultX FillX" },
    { model: QtypeAppRespDtoList, json: { funnyexamNumInfo: counts }, keys: "funnyexamNumInfo" },
    {
      model: FunnyExamNum,
      json: funnyExamNum,
      keys: "coursesId knowledgeID knowledgeName qtypeAppRespDTOList",
    },
    {
      model: KnowledgeQuestions,
      json: knowledgeQuestions,
      keys: "catalogId chapterId chapterName coursesId coursesName knowledgeID knowledgeName subjectOption",
    },
    { model: SubjectOption, json: group, keys: "funnyexamRespDTOList num qtype" },
    {
      model: FunnyexamRespDtoList,
      json: question,
      keys:
        "answer answerbuffer answerjs comment correctOrder courseId id knowledgeID knowledgeName level order qtype " +
        "score solve solvebuffer solvejs steam steambuffer steamjs updatetime usr_choice",
    },
    {
      model: TeachingTaskDetailCreateResp,
      json: preview,
      keys: "questionDetailDtoList questionIds teachingTaskDetailCreateReq",
    },
    {
      model: QuestionDetailDtoList,
      json: previewed,
      keys: "answerBuffer answerJs id knowledgeId level questionType solveBuffer solveJs stemBuffer stemJs",
    },
    {
      model: TeachingTaskDetailCreateReq,
      json: request,
      keys:
        "difficultNumchange difficultQuantityNeeded easyNumchange easyQuantityNeeded knowledgeId " +
        "mediumQuantityNeeded middleNumchange qType quantityNeeded selectedQuestions",
    },
    { model: SelectedQuestion, json: selected, keys: "questionId score" },
  ]);
});
