// A test page that mounts the chat view alone, with a history made up here: for the benchmark only,
// never part of the app's build.
import { useState } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { Config } from "../../src/constants/config";
import { KxChat } from "../../src/widgets/kx_chat/kx_chat";
import { ImageMessage, TextMessage, type Message } from "../../src/widgets/kx_chat/types/message";
import type { User } from "../../src/widgets/kx_chat/types/user";
import "../../src/main.css";
import "./question_views.css";

const me: User = { id: "U1", avatar: null, name: "李老师" };
const others: User[] = [
  { id: "U2", avatar: null, name: "张小明" },
  { id: "U3", avatar: null, name: "王小红" },
];
const lines = [
  "同学们好，今天的作业已经发布了。",
  "老师好！",
  "第三题的极限怎么求？先把分子有理化，再约去公因式，最后代入就可以了。",
  "收到",
  "明天上课前交作业，别忘了带草稿纸。",
];

let setMessages: (messages: Message[]) => void = () => undefined;
let serial = 0;

function Host() {
  const [messages, set] = useState<Message[]>([]);
  setMessages = set;
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <KxChat
        user={me}
        messages={messages}
        isLastPage={false}
        onEndReached={() => new Promise(() => undefined)}
        onSendPressed={async () => true}
        onImageSelection={() => undefined}
        onCameraSelection={() => undefined}
        onImagePressed={() => undefined}
        onTaskListPressed={() => undefined}
        showExam
        onExamPressed={() => undefined}
      />
    </div>
  );
}

// The app's avatar comes from its server and is cached; here it is drawn once.
const avatar = document.createElement("canvas");
avatar.width = avatar.height = 80;
const pen = avatar.getContext("2d") as CanvasRenderingContext2D;
pen.fillStyle = "#9ad0ec";
pen.fillRect(0, 0, 80, 80);
Object.assign(Config, { chatAvatarUrl: avatar.toDataURL("image/png") });

const root = createRoot(document.getElementById("root") as HTMLElement);
flushSync(() => root.render(<Host />));

/** A few pictures of their own sizes, as a camera and a screenshot would make them. */
async function makePictures(): Promise<Uint8Array[]> {
  const sizes = [
    [320, 240],
    [240, 320],
    [400, 300],
    [300, 300],
  ];
  return Promise.all(
    sizes.map(async ([width, height], i) => {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext("2d") as CanvasRenderingContext2D;
      g.fillStyle = ["#8ecae6", "#ffb703", "#219ebc", "#fb8500"][i];
      g.fillRect(0, 0, width, height);
      g.fillStyle = "#023047";
      g.font = "32px sans-serif";
      g.fillText(`照片 ${i + 1}`, 20, 60);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b as Blob), "image/png"),
      );
      return new Uint8Array(await blob.arrayBuffer());
    }),
  );
}

const pictures = makePictures();

/** `n` messages, newest first; every seventh a picture with bytes of its own. */
async function history(n: number): Promise<Message[]> {
  const shots = await pictures;
  return Array.from({ length: n }, (_, i) => message(n - i, shots));
}

function message(order: number, shots: Uint8Array[]): Message {
  const id = `M${++serial}`;
  const at = Math.abs(order);
  const author = at % 3 === 0 ? me : others[at % 2];
  if (at % 7 === 0) {
    const bytes = shots[at % shots.length].slice();
    return new ImageMessage(id, author, "C1", at, {
      name: `${id}.png`,
      uri: "",
      thumbnailUri: "",
      size: bytes.length,
      width: 800,
      height: 800,
      uint8list: bytes,
    });
  }
  return new TextMessage(id, author, "C1", at, `${lines[at % lines.length]} #${at}`);
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame((t) => resolve(t)));
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const rows = () => [...document.querySelectorAll<HTMLElement>(".kx-chat-row")];
const scroller = () => document.querySelector("[data-virtuoso-scroller]") as HTMLElement;

let current: Message[] = [];

/** What the benchmark calls in the page. */
const harness = {
  ready: pictures.then(() => undefined),
  /** Hands `n` messages to the view at once; answers the time until the newest are painted. */
  async showHistory(n: number): Promise<{ paintedMs: number; rows: number }> {
    current = await history(n);
    const start = performance.now();
    flushSync(() => setMessages(current));
    const newest = current[0].id;
    for (;;) {
      const shown = rows().find((r) => r.dataset.messageId === newest);
      if (shown && shown.getBoundingClientRect().bottom <= innerHeight) break;
      if (performance.now() - start > 10_000) throw new Error("the newest message never showed");
      await frame();
    }
    await painted();
    return { paintedMs: performance.now() - start, rows: rows().length };
  },
  /** Where the topmost row on screen is, to tell a jump. */
  anchor(): { id: string; top: number } {
    const top = rows().find((r) => r.getBoundingClientRect().bottom > 0) as HTMLElement;
    return { id: top.dataset.messageId ?? "", top: top.getBoundingClientRect().top };
  },
  /** A message arriving live, at the bottom. */
  async addLive(): Promise<void> {
    const shots = await pictures;
    current = [message(current.length + 1, shots), ...current];
    setMessages(current);
    await painted();
    await painted();
  },
  /** Ten older messages put above; answers how far the row at the top of the screen moved. */
  async prependTen(): Promise<number> {
    const shots = await pictures;
    const before = harness.anchor();
    const older = Array.from({ length: 10 }, () => message(-serial, shots));
    current = [...current, ...older];
    setMessages(current);
    await painted();
    await painted();
    const row = rows().find((r) => r.dataset.messageId === before.id);
    return row ? Math.abs(row.getBoundingClientRect().top - before.top) : Number.POSITIVE_INFINITY;
  },
  /** Scrolls up a little every frame for `ms`; answers the frame intervals seen. */
  async scrollUp(ms: number, step = 24): Promise<number[]> {
    const intervals: number[] = [];
    let last = await frame();
    const end = last + ms;
    while (last < end) {
      scroller().scrollBy(0, -step);
      const now = await frame();
      intervals.push(now - last);
      last = now;
    }
    return intervals;
  },
  rows: () => rows().length,
  /** Waits as `addLive` does, doing nothing: the cost of measuring. */
  async idle(): Promise<void> {
    await painted();
    await painted();
  },
  /** Back to the newest message. */
  async toBottom(): Promise<void> {
    scroller().scrollTop = scroller().scrollHeight;
    await painted();
    await painted();
  },
};

declare global {
  interface Window {
    kxChatHarness: typeof harness;
  }
}
window.kxChatHarness = harness;
