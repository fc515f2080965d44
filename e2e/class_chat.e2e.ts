/*
 * Tests the message tab and the class chat from both sides, teacher and student, against the fake
 * servers. Tests about a single role drive one page; the live ones use `twoPeople`, where a chat
 * sent on one page has to appear on the other without a reload. Expected values come from the same
 * fixtures that describe the fakes' data, and `callFake` reads or changes the IM server's state
 * behind the app's back. Most steps go from `messageTab` through `openChat` to a chat locator that
 * `send` and `field` then work on.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./app_test";
import { feedQrScans, touchTap } from "./device";
import { callFake } from "./fakes";
import { logInAsStudent, logInAsTeacher, world } from "./people";

/**
 * Handed to the file chooser from memory; the path is resolved against this module, so the working
 * directory does not matter.
 */
const picture = {
  name: "answer_page_1.png",
  mimeType: "image/png",
  buffer: readFileSync(new URL("./fixtures/answer_page_1.png", import.meta.url)),
};
const chatFixtures = JSON.parse(
  readFileSync(new URL("../fake-servers/fixtures/im/conversations.json", import.meta.url), "utf8"),
) as { id: string; chats: { text?: string }[]; members: { role: string }[] }[];

const onTop = (page: Page, path: string) => page.locator(`[data-route="${path}"][aria-hidden="false"]`);
const messageTab = (page: Page) => page.locator('[data-tab-page="0"]');
/**
 * Screenshots are taken when E2E_SHOTS names a folder. Otherwise this yields undefined, which
 * callers can await without effect.
 */
const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS ? page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` }) : undefined;

/** The class chat of a class, opened from the message tab, its newest chats shown. */
async function openChat(page: Page, className: string) {
  await messageTab(page).getByRole("button", { name: className }).click();
  const chat = onTop(page, "/conversation");
  // Waiting for a first row keeps later steps from acting on a chat whose history has not arrived
  // yet.
  await expect(chat.locator(".kx-chat-row").first()).toBeVisible();
  return chat;
}

/**
 * Returns right after the click without waiting for delivery, so the failing send in the last test
 * can use it too. Callers assert the outcome themselves.
 */
async function send(chat: ReturnType<typeof onTop>, text: string) {
  await chat.getByRole("textbox").fill(text);
  await chat.getByRole("button", { name: "发送" }).click();
}

const field = (chat: ReturnType<typeof onTop>) => chat.getByRole("textbox");
const members = (conversationId: string) =>
  callFake("im", "/__test/members", { conversationId }) as Promise<{ id: string; role: string }[]>;

test("the message tab lists the teacher's classes by course; a student's also has the task tiles and the scan button", async ({
  page,
}) => {
  await logInAsTeacher(page);
  await page.getByRole("tab", { name: "消息" }).click();
  const tab = messageTab(page);
  for (const cls of world.classes) await expect(tab.getByRole("button", { name: cls.name })).toBeVisible();
  // A count of 0 also holds on a tab that is still empty, so this comes after the class buttons
  // have been seen.
  await expect(tab.getByRole("button", { name: "扫一扫" })).toHaveCount(0);
  await expect(tab.getByRole("button", { name: "作业" })).toHaveCount(0);
  await shot(page, "message_tab_teacher");
});

test("a student's message tab: the task tiles open the task lists, the classes their chats", async ({
  page,
}) => {
  const student = world.student("2001");
  await logInAsStudent(page, student);
  const tab = messageTab(page);
  await expect(tab.getByRole("button", { name: "扫一扫" })).toBeVisible();
  await expect(tab.locator(".kx-message-tile")).toHaveText(["测验", "考试", "练习", "作业", "签到"]);
  for (const cls of world.classes.filter((c) => c.studentIds.includes(student.userId)))
    await expect(tab.getByRole("button", { name: cls.name })).toBeVisible();
  await shot(page, "message_tab_student");
  await tab.getByRole("button", { name: "测验" }).click();
  await expect(onTop(page, "/taskStudent").getByText("测验列表")).toBeVisible();
});

test("teacher and student chat live: a text, a picture through the chooser opened full screen, older chats paged in", async ({
  twoPeople,
}) => {
  test.setTimeout(90_000);
  const cls = world.biggestClass;
  // Taken from the class's own list, so both people are sure to share this chat.
  const student = world.student(cls.studentIds[0]);
  const [teacherPage, studentPage] = await twoPeople(world.teacher, student);
  const teacher = await openChat(teacherPage, cls.name);
  const pupil = await openChat(studentPage, cls.name);
  const fixture = chatFixtures.find((c) => c.id === cls.conversationId)!;
  // Role NONE marks someone whose application is still open, and the title leaves them out: five
  // entries with one NONE give "(4)".
  const memberCount = fixture.members.filter((m) => m.role !== "NONE").length;
  await expect(teacher.locator(".adm-nav-bar-title")).toHaveText(`${cls.name}(${memberCount})`);
  await shot(teacherPage, "conversation");

  // The teacher's text reaches the student live, and shows once for the teacher.
  await send(teacher, "  同学们，今晚交作业  ");
  await expect(field(teacher)).toHaveValue("");
  await expect(pupil.getByText("同学们，今晚交作业", { exact: true })).toBeVisible();
  // A chat drawn once on sending and again when the server delivers it would make this 2.
  await expect(teacher.locator(".kx-chat-row-own", { hasText: "同学们，今晚交作业" })).toHaveCount(1);

  // The student answers with a picture from the gallery's chooser.
  await pupil.getByRole("button", { name: "更多" }).click();
  await expect(pupil.locator(".kx-chat-tile-label")).toHaveText(["相册", "拍摄", "作业", "练习", "测验"]);
  await shot(studentPage, "conversation_panel");
  // The wait is started before the click and awaited after it; started later, it could miss the
  // event and hang until the timeout.
  const chooser = studentPage.waitForEvent("filechooser");
  await pupil.getByRole("button", { name: "相册" }).click();
  await (await chooser).setFiles(picture);
  // Locators are resolved at each use, so this means the newest chat at that moment. It stays the
  // student's picture because nothing is sent after it in this test.
  const thumbnail = teacher.locator(".kx-chat-row").last().locator(".kx-chat-picture img");
  await expect(thumbnail).toBeVisible({ timeout: 10_000 });
  await expect(teacher.locator(".kx-chat-row").last()).toContainText(student.name);
  await expect(pupil.locator(".kx-chat-row-own .kx-chat-picture img").last()).toBeVisible();

  // The teacher opens it full screen; a tap closes it.
  await thumbnail.click();
  const viewer = teacherPage.locator(".adm-image-viewer-content img");
  await expect(viewer).toBeVisible();
  await shot(teacherPage, "conversation_picture");
  // The system back closes the picture, not the chat below it.
  await teacherPage.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(teacher.locator(".kx-chat-row").last()).toBeVisible();
  await thumbnail.click();
  await expect(viewer).toBeVisible();
  // The box is null for an element that is not rendered, so the visibility check above has to come
  // first. The tap goes to the centre: x 10 and width 300 give 160.
  const box = (await viewer.boundingBox())!;
  await touchTap(teacherPage, box.x + box.width / 2, box.y + box.height / 2);
  await expect(viewer).toHaveCount(0);

  // Scrolling up pages the older chats in, down to the conversation's first.
  const first = fixture.chats[0].text!;
  // Proves that the oldest chat is not loaded yet; otherwise the scrolling below would show
  // nothing.
  await expect(teacher.getByText(first)).toHaveCount(0);
  const scroller = teacher.locator("[data-virtuoso-scroller]");
  // One scroll may bring in just one more page of older chats, so the whole block repeats. The
  // short inner timeout makes an unsuccessful try give way quickly to the next scroll, within 20
  // seconds overall.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(teacher.getByText(first)).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  // Every chat shows once.
  const ids = await teacher
    .locator(".kx-chat-row")
    .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-message-id")));
  // Compares the rows now in the DOM: 30 rows with 29 distinct ids would mean that paging had
  // added a chat twice.
  expect(new Set(ids).size).toBe(ids.length);
  await shot(teacherPage, "conversation_oldest");
});

test("a teacher's panel has 考试 and the class's task lists; back goes to the message tab", async ({
  page,
}) => {
  await logInAsTeacher(page);
  await page.getByRole("tab", { name: "消息" }).click();
  const cls = world.biggestClass;
  const chat = await openChat(page, cls.name);
  await chat.getByRole("button", { name: "更多" }).click();
  // The array fixes the order as well. Compared with the student's panel above, 考试 is the one
  // extra tile.
  await expect(chat.locator(".kx-chat-tile-label")).toHaveText([
    "相册",
    "拍摄",
    "作业",
    "练习",
    "考试",
    "测验",
  ]);
  await shot(page, "conversation_panel_teacher");
  await chat.getByRole("button", { name: "作业" }).click();
  await expect(onTop(page, "/task").getByText("作业列表")).toBeVisible();
  await onTop(page, "/task").locator(".adm-nav-bar-back").click();
  // Two steps back, one per pushed page: the task list uncovers the chat, and the chat uncovers
  // the tab shell.
  await onTop(page, "/conversation").locator(".adm-nav-bar-back").click();
  await expect(messageTab(page).getByRole("button", { name: cls.name })).toBeVisible();
});

test("a new student scans a class code and applies; the class waits for the teacher", async ({ page }) => {
  const student = world.studentInNoClass;
  const cls = world.biggestClass;
  const codes = JSON.parse(
    readFileSync(new URL("../fake-servers/fixtures/business/join_codes.json", import.meta.url), "utf8"),
  ) as { classId: string; joinCode: string }[];
  const code = codes.find((c) => c.classId === cls.id)!.joinCode;
  // The scanned text is `1&` followed by the join code, so a code of 123456 is fed as `1&123456`.
  await feedQrScans(page, `1&${code}`);
  await logInAsStudent(page, student);
  const tab = messageTab(page);
  await expect(tab.getByText("暂无数据")).toBeVisible();
  await tab.getByRole("button", { name: "扫一扫" }).click();
  await expect(page.locator(".adm-toast-main", { hasText: "申请加群成功,等待老师审核" })).toBeVisible();
  await shot(page, "message_tab_applied");
  // Asks the IM fake directly. An absent member would give undefined, so NONE proves both that the
  // application arrived and that it is not approved yet.
  expect((await members(cls.conversationId)).find((m) => m.id === student.imId)?.role).toBe("NONE");
});

test("the IM server stopped mid-chat: sending says 发送失败 and keeps the text; once it is back, live chats arrive again", async ({
  twoPeople,
}) => {
  test.setTimeout(120_000);
  const cls = world.biggestClass;
  const [teacherPage, studentPage] = await twoPeople(world.teacher, world.student(cls.studentIds[0]));
  const teacher = await openChat(teacherPage, cls.name);
  const pupil = await openChat(studentPage, cls.name);

  await callFake("im", "/__test/stop");
  await send(teacher, "还在线吗");
  await expect(teacherPage.locator(".adm-toast-main", { hasText: "发送失败" })).toBeVisible({
    timeout: 20_000,
  });
  // The unsent text has to stay in the field, because the retry further down sends it without
  // typing it again.
  await expect(field(teacher)).toHaveValue("还在线吗");
  await shot(teacherPage, "conversation_send_failed");

  await callFake("im", "/__test/start");
  // The text kept in the field goes once the server answers again.
  await expect(async () => {
    await teacher.getByRole("button", { name: "发送" }).click();
    await expect(field(teacher)).toHaveValue("", { timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  // The back channels come back by themselves: both see what the other sends.
  await expect(pupil.getByText("还在线吗", { exact: true })).toBeVisible({ timeout: 45_000 });
  // The other direction, from student to teacher, shows that the teacher's channel has recovered
  // too and not just the student's.
  await send(pupil, "在的");
  await expect(teacher.getByText("在的", { exact: true })).toBeVisible({ timeout: 45_000 });
});
