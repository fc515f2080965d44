/*
 * Drives the life of a class group through the teacher's pages and checks each result twice: in
 * what the pages show and, through `roleOf`, in the role the IM fake holds. Tests start at
 * `openDetail`, which leaves the message tab, the chat and the group details stacked, so each
 * `goBack` uncovers the page below. Membership changes show up as a move between the roles NONE
 * and CONTRIBUTOR. A student's page is reloaded before its class list is checked again.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./app_test";
import { callFake } from "./fakes";
import { logIn, world, type Person } from "./people";
import { route, shot } from "./teacher";

// The class group of the world's class 101, from the teacher's message tab, with a student in a browser of
// their own: applying by the class code, the approval, chatting, removing and adding, a half-failed
// approval, and dissolving the class.
const cls = world.classOf("101");
/**
 * Belongs to no class at first, so this person's application is made during the test; `applicant`
 * has one waiting from the start.
 */
const newcomer = world.studentInNoClass;
const applicant = world.applicant.student;

/**
 * In these tests `role` is NONE for an applicant or a removed student and CONTRIBUTOR for an
 * approved one.
 */
interface Member {
  id: string;
  name: string;
  role: string;
}

/** The class conversation's members with their roles, as the IM fake holds them. */
const imMembers = async () =>
  (await callFake("im", "/__test/members", { conversationId: cls.conversationId })) as Member[];
/**
 * Gives undefined when the conversation has no entry for the person, which differs from the role
 * NONE.
 */
const roleOf = async (person: Person) => (await imMembers()).find((m) => m.id === person.imId)?.role;

/** The message tab of the page on top (the tab shell under "/" after a start, "/index" after a reset). */
const messageTab = (page: Page) => page.locator('[data-route][aria-hidden="false"] [data-tab-page="0"]');

/** The class's tile on the message tab. */
const classTile = (page: Page) => messageTab(page).getByRole("button", { name: cls.name });

/** From the message tab, the class chat and then its group details, members in. */
async function openDetail(page: Page) {
  await classTile(page).click();
  await route(page, "/conversation").getByRole("button", { name: "群详情" }).click();
  const detail = route(page, "/conversationDetail");
  // The page can be visible before its members have loaded, so callers get it once the first tile
  // is there.
  await expect(detail.getByRole("listitem").first()).toBeVisible();
  return detail;
}

// Two people, each logging in and loading the class's chat, take longer than one.
test.describe.configure({ timeout: 60_000 });

const tiles = (detail: ReturnType<typeof route>) => detail.getByRole("listitem");

test("a new student applies by the class code, the teacher approves, and the student chats in the class", async ({
  twoPeople,
}) => {
  const [teacher, student] = await twoPeople(world.teacher, newcomer);
  const detail = await openDetail(teacher);
  await expect(detail.getByText(cls.name)).toBeVisible();
  const shown = (await imMembers()).filter((m) => m.role !== "NONE").map((m) => m.name);
  // Applicants are left out, and the tiles must follow the Chinese collation order of the names.
  // The array form checks count and order in one go.
  await expect(tiles(detail)).toHaveText(shown.sort((a, b) => a.localeCompare(b, "zh")));
  // The one application is the seeded applicant's; the newcomer has not scanned yet.
  await expect(detail.getByLabel("申请数")).toHaveText("1");
  await expect(detail.getByRole("button", { name: "解散班级" })).toBeVisible();
  await shot(teacher, "class-group-detail");

  await detail.getByRole("button", { name: "加入码" }).click();
  const qr = route(teacher, "/conversationQRCode");
  await expect(qr.getByText(/^加入码:\d{6}$/)).toBeVisible();
  // Cuts the label off by its length of 4, so "加入码:123456" becomes "123456".
  const code = (await qr.getByText(/^加入码:/).textContent())!.slice("加入码:".length);
  await expect(qr.getByRole("img", { name: "班级二维码" })).toBeVisible();
  await shot(teacher, "class-group-qr-code");
  await teacher.goBack();

  // Feeds the scan on the running page. It has to be set before the scan button is pressed, as
  // that press is what uses it.
  await student.evaluate((text) => (window.kxScanFeed = [text]), `1&${code}`);
  await messageTab(student).getByRole("button", { name: "扫一扫" }).click();
  await expect(student.getByText("申请加群成功,等待老师审核")).toBeVisible();
  expect(await roleOf(newcomer)).toBe("NONE");

  await detail.getByRole("button", { name: /申请列表/ }).click();
  const applications = route(teacher, "/applicationList");
  // The seeded applicant plus the newcomer. The card is then picked by phone number, and approving
  // it must leave the other application in place.
  await expect(applications.getByRole("listitem")).toHaveCount(2);
  const card = applications.getByRole("listitem").filter({ hasText: newcomer.phone });
  await card.click();
  await expect(card).toHaveAttribute("aria-pressed", "true");
  await shot(teacher, "class-group-applications");
  await applications.getByRole("button", { name: "通过" }).click();
  await teacher.getByText("是否通过?").waitFor();
  await shot(teacher, "class-group-approve-question");
  await teacher.getByRole("button", { name: "确定" }).click();
  await expect(card).toHaveCount(0);
  await expect(applications.getByRole("listitem")).toHaveCount(1);
  expect(await roleOf(newcomer)).toBe("CONTRIBUTOR");
  await teacher.goBack();
  await expect(tiles(detail).last()).toHaveText(newcomer.name);

  // The student's tabs load afresh: the class is there, and its chat takes the student's text.
  await student.reload();
  await classTile(student).click({ timeout: 10_000 });
  const chat = route(student, "/conversation");
  // Skips a textarea marked `aria-hidden`, since `fill` needs exactly one match.
  await chat.locator("textarea:not([aria-hidden])").fill("老师好，我是新同学");
  await chat.getByRole("button", { name: "发送" }).click();
  await expect(chat.getByText("老师好，我是新同学")).toBeVisible();
  // The teacher has been on the group details all this time; going back uncovers the chat, which
  // must hold the new text without a reload.
  await teacher.goBack();
  await expect(route(teacher, "/conversation").getByText("老师好，我是新同学")).toBeVisible();
});

test("the teacher removes a student and adds one by student number; the grid follows", async ({ page }) => {
  const teacher = page;
  await logIn(teacher, world.teacher);
  const detail = await openDetail(teacher);
  const leaving = world.student(cls.studentIds[0]);
  await expect(tiles(detail).filter({ hasText: leaving.name })).toHaveCount(1);

  await detail.getByRole("button", { name: "移除成员" }).click();
  const remove = route(teacher, "/conversationUserDelete");
  await remove.getByRole("radio", { name: leaving.name }).click();
  await shot(teacher, "class-group-remove");
  await remove.getByRole("button", { name: "移除" }).click();
  await expect(teacher.getByText("删除成功")).toBeVisible();
  await expect(remove.getByRole("radio", { name: leaving.name })).toHaveCount(0);
  // Removal keeps the entry and sets its role back to NONE; if the entry were deleted, `roleOf`
  // would give undefined here.
  expect(await roleOf(leaving)).toBe("NONE");
  await teacher.goBack();
  await expect(tiles(detail).filter({ hasText: leaving.name })).toHaveCount(0);

  await detail.getByRole("button", { name: "添加成员" }).click();
  const add = route(teacher, "/conversationUserManagement");
  // Pressed with nobody chosen, to see the hint. Nothing may be added by it, and the page stays
  // open for the real search.
  await add.getByRole("button", { name: "添加" }).click();
  await expect(teacher.getByText("未选择学生")).toBeVisible();
  // The spaces around the number are deliberate: the lookup has to find the student despite them.
  await add.getByPlaceholder("请输入学号").fill(` ${leaving.imAccount} `);
  await add.getByRole("button", { name: "查询" }).click();
  await add.getByRole("radio", { name: leaving.name }).click();
  await shot(teacher, "class-group-add");
  await add.getByRole("button", { name: "添加" }).click();
  await expect(teacher.getByText("添加成功")).toBeVisible();
  expect(await roleOf(leaving)).toBe("CONTRIBUTOR");
  await teacher.goBack();
  await expect(tiles(detail).last()).toHaveText(leaving.name);
});

test("a half-failed approval says 审批失败 and leaves an applicant on both servers; dissolving empties both tabs", async ({
  twoPeople,
}) => {
  // This student must belong to class 201 as well, because the end of the test looks for that
  // class on their tab.
  const member = world.student(cls.studentIds[0]);
  const [teacher, student] = await twoPeople(world.teacher, member);
  // Seen before the class is dissolved, so that its absence at the end means something.
  await expect(classTile(student)).toBeVisible();
  const detail = await openDetail(teacher);

  await detail.getByRole("button", { name: /申请列表/ }).click();
  const applications = route(teacher, "/applicationList");
  await applications.getByRole("listitem").filter({ hasText: applicant.phone }).click();
  // From here the business fake answers the approval call with status 500. The application must
  // then stay listed, and the IM role must still be NONE.
  await callFake("business", "/__test/override", { path: "/teacherClass/auditApply", status: 500 });
  await applications.getByRole("button", { name: "通过" }).click();
  await teacher.getByRole("button", { name: "确定" }).click();
  await expect(teacher.getByText("审批失败")).toBeVisible();
  await expect(applications.getByRole("listitem").filter({ hasText: applicant.phone })).toHaveCount(1);
  expect(await roleOf(applicant)).toBe("NONE");
  await callFake("business", "/__test/override", { path: "/teacherClass/auditApply", status: 0 });
  // Lets the message disappear before the test moves on to the next page and its question.
  await expect(teacher.getByText("审批失败")).toBeHidden();
  await teacher.goBack();

  await detail.getByRole("button", { name: "解散班级" }).click();
  await teacher.getByText("是否解散班级?").waitFor();
  await shot(teacher, "class-group-dissolve-question");
  // Cancelling first shows that the question alone dissolves nothing: the details stay on top and
  // the button can be pressed again.
  await teacher.getByRole("button", { name: "取消" }).click();
  await expect(detail).toBeVisible();
  await detail.getByRole("button", { name: "解散班级" }).click();
  await teacher.getByRole("button", { name: "确定" }).click();
  await expect(teacher.getByText("解散班级成功")).toBeVisible();
  await expect(route(teacher, "/index")).toBeVisible();
  // Class 102 shows that the list has loaded. Checked first, the missing tile of 101 would also
  // pass on a list that is still empty.
  await expect(messageTab(teacher).getByRole("button", { name: world.classOf("102").name })).toBeVisible();
  await expect(classTile(teacher)).toHaveCount(0);
  await student.reload();
  // The same order for the student: wait for class 201 after the reload, then check that 101 is
  // gone.
  await expect(messageTab(student).getByRole("button", { name: world.classOf("201").name })).toBeVisible({
    timeout: 10_000,
  });
  await expect(classTile(student)).toHaveCount(0);
});
