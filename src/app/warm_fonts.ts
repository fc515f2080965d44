/**
 * While the splash is up, draws the text of the first page (built hidden under it) out of sight, in
 * each font the page sets it in: the fonts are then loaded and their glyphs ready, so that showing the
 * page itself costs little. The text sits in a closed shadow root, where no query of the page finds it.
 * Looks once a frame for the page (`source` with text in it) and gives up after `withinMs`; answers
 * the removal of the text.
 */
export function warmFontsOf(source: () => Element | null, withinMs = 1500): () => void {
  let host: HTMLElement | null = null;
  let frame = 0;
  const giveUp = performance.now() + withinMs;
  const look = () => {
    const page = source();
    if (page !== null && (page.textContent ?? "") !== "") host = drawText(page);
    else if (performance.now() < giveUp) frame = requestAnimationFrame(look);
  };
  frame = requestAnimationFrame(look);
  return () => {
    cancelAnimationFrame(frame);
    host?.remove();
  };
}

/** The characters of `page`'s text by the font each is set in. */
function charactersByFont(page: Element): Map<string, Set<string>> {
  const fonts = new Map<string, Set<string>>();
  const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (parent === null) continue;
    // Styles are computed also for an element that is not displayed.
    const style = getComputedStyle(parent);
    const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const characters = fonts.get(font) ?? new Set<string>();
    for (const character of node.textContent ?? "") characters.add(character);
    fonts.set(font, characters);
  }
  return fonts;
}

function drawText(page: Element): HTMLElement {
  const host = document.createElement("div");
  host.className = "kx-warm-fonts";
  const shadow = host.attachShadow({ mode: "closed" });
  for (const [font, characters] of charactersByFont(page)) {
    const line = document.createElement("div");
    line.style.font = font;
    line.textContent = [...characters].join("");
    shadow.append(line);
  }
  document.body.append(host);
  return host;
}
