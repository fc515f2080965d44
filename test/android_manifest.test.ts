// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";

const main = join(dirname(fileURLToPath(import.meta.url)), "../android/app/src/main");
const androidNs = "http://schemas.android.com/apk/res/android";
const readXml = (path: string) =>
  new DOMParser().parseFromString(readFileSync(join(main, path), "utf8"), "application/xml");

// The plain store holds the user id, phone, student number and chat name, which no device backup may carry.
it("the Android app allows no backup, and no cloud backup or device transfer carries any of its data", () => {
  const manifest = readXml("AndroidManifest.xml");
  const application = manifest.querySelector("application");
  expect(application?.getAttributeNS(androidNs, "allowBackup")).toBe("false");
  // From Android 12 on, a device-to-device transfer ignores allowBackup: the rules must exclude it all.
  const rules = application?.getAttributeNS(androidNs, "dataExtractionRules") ?? "";
  expect(rules).toMatch(/^@xml\/\w+$/);
  const extraction = readXml(`res/xml/${rules.slice("@xml/".length)}.xml`);
  const domains = ["root", "file", "database", "sharedpref", "external"];
  for (const kind of ["cloud-backup", "device-transfer"]) {
    const section = extraction.querySelector(`data-extraction-rules > ${kind}`);
    expect(section?.querySelectorAll("include")).toHaveLength(0);
    const excluded = [...(section?.querySelectorAll("exclude") ?? [])]
      .filter((e) => e.getAttribute("path") === ".")
      .map((e) => e.getAttribute("domain"));
    expect(excluded.sort()).toEqual([...domains].sort());
  }
});
