// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { render } from "@testing-library/react";
import { expect, it } from "vitest";
import { Splash } from "./splash";

it("the page's own splash, shown before any script runs, is the root view's splash", () => {
  const html = readFileSync("index.html", "utf8");
  const page = new DOMParser().parseFromString(html, "text/html");
  const { container } = render(<Splash />);
  const shown = page.getElementById("root");
  // Same nodes and attributes, in any attribute order, and nothing beside them (not even white space), or the
  // root view could not take it over.
  expect(shown?.childNodes).toHaveLength(1);
  expect(shown?.firstChild?.isEqualNode(container.firstChild), shown?.innerHTML).toBe(true);
});
