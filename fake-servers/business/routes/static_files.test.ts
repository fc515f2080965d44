/*
 * Follows task 3001 from the student's homework list to its photos: the record's picUrl is split
 * at semicolons, and each address is loaded and compared byte for byte with the fixture of the
 * same file name.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { businessRoutes } from "../../../test/support/business_routes";

const fake = businessRoutes("2004");

const fixturePicture = (name: string) =>
  readFileSync(new URL(`../../fixtures/business/answer_pictures/${name}`, import.meta.url));

describe("answer photos of the seeded records", () => {
  it("are answered at the fake's own address and served from the fixtures", async () => {
    const answer = await fake.call(
      "GET",
      "/teachingTask/getOwnTeachingTaskList?type=0",
      undefined,
      fake.tokens.student,
    );
    const courses = answer.data as {
      teachingTaskStudentInfos: { teachingTaskStudent: { taskId: number; picUrl: string } }[];
    }[];
    // The task sits inside one of several courses, so the courses are flattened before the search;
    // without task 3001 the property read throws and the test fails.
    const record = courses
      .flatMap((c) => c.teachingTaskStudentInfos)
      .find((t) => t.teachingTaskStudent.taskId === 3001)!.teachingTaskStudent;
    const addresses = record.picUrl.split(";");
    expect(addresses).toEqual([
      `${fake.url()}/static/answers/homework_2004_1.png`,
      `${fake.url()}/static/answers/homework_2004_2.png`,
    ]);
    for (const address of addresses) {
      // Without a login, as an image tag loads it.
      const served = await fetch(address);
      expect(served.headers.get("Content-Type")).toBe("image/png");
      expect(Buffer.from(await served.arrayBuffer())).toEqual(fixturePicture(address.split("/").pop()!));
    }
    // An unknown name is checked by HTTP status, as this route answers 404 with no body instead of
    // an envelope.
    expect((await fetch(`${fake.url()}/static/answers/missing.png`)).status).toBe(404);
  });
});
