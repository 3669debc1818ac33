// Geometry checks of a drawn page, run inside the browser: text that leaves its box, amounts and
// words split over two lines, the clock outside the top bar, controls that take taps on less than
// 44 x 44 pixels. Each fault comes back as one readable line.
import type { Page } from "@playwright/test";

export interface GeometryOptions {
  /** Smallest hit box, in window pixels. */
  minTarget?: number;
}

export async function geometryFaults(page: Page, options: GeometryOptions = {}): Promise<string[]> {
  const minTarget = options.minTarget ?? 44;
  return page.evaluate((minTarget) => {
    const faults: string[] = [];
    const slack = 1;
    const describe = (element: Element): string => {
      const testId = element.closest("[data-testid]")?.getAttribute("data-testid");
      const text = (element.getAttribute("aria-label") ?? element.textContent ?? "")
        .trim()
        .slice(0, 40);
      return `<${element.tagName.toLowerCase()}${testId ? ` in ${testId}` : ""}> "${text}"`;
    };
    const visible = (element: Element): boolean => {
      const style = getComputedStyle(element);
      if (style.visibility === "hidden" || style.display === "none") return false;
      const rect = element.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0;
    };
    const blockOf = (node: Node): HTMLElement | null => {
      let element = node.parentElement;
      while (element && getComputedStyle(element).display.startsWith("inline")) {
        element = element.parentElement;
      }
      return element;
    };
    // Ellipsis is the rule's last step: a box that clips with it is not an overflow.
    const ellipsized = (element: HTMLElement): boolean => {
      const style = getComputedStyle(element);
      return style.textOverflow === "ellipsis" && style.overflowX !== "visible";
    };
    const lineCount = (range: Range): number => {
      const tops: number[] = [];
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width === 0) continue;
        if (!tops.some((top) => Math.abs(top - rect.top) < rect.height / 2)) tops.push(rect.top);
      }
      return tops.length;
    };
    const amount = /(?<![\p{L}\p{N}])[-+]?[$€£¥]?\s?\d[\d.,]*(?:\s?[$€£¥%])?/gu;
    const word = /[\p{L}\p{N}][\p{L}\p{N}'’@.]*[\p{L}\p{N}]/gu;

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const checkedBoxes = new Set<HTMLElement>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      if (text.trim() === "") continue;
      const parent = node.parentElement;
      if (!parent || !visible(parent) || parent.closest("svg, script, style, title")) continue;
      const box = blockOf(node);
      if (!box || ellipsized(box)) continue;
      // Text for screen readers only (a one-pixel clipped box) is not drawn.
      if (box.clientWidth <= 1 && box.clientHeight <= 1) continue;
      if (!checkedBoxes.has(box)) {
        checkedBoxes.add(box);
        if (
          box.scrollWidth > box.clientWidth + slack &&
          getComputedStyle(box).overflowX !== "auto"
        ) {
          faults.push(`overflow ${box.scrollWidth} > ${box.clientWidth}: ${describe(box)}`);
        }
      }
      const boxRect = box.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.right > boxRect.right + slack || rect.left < boxRect.left - slack) {
          faults.push(`text outside its box: ${describe(box)}`);
          break;
        }
      }
      for (const [pattern, kind] of [
        [amount, "amount"],
        [word, "word"],
      ] as const) {
        pattern.lastIndex = 0;
        for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
          if (kind === "amount" && !/\d/.test(match[0])) continue;
          const piece = document.createRange();
          const lead = match[0].length - match[0].trimStart().length;
          piece.setStart(node, match.index + lead);
          piece.setEnd(node, match.index + match[0].trimEnd().length);
          if (lineCount(piece) > 1)
            faults.push(`${kind} over two lines "${match[0]}": ${describe(box)}`);
        }
      }
    }

    const clock = document.querySelector('[data-testid="clock"]');
    const bar = clock?.closest("header");
    if (clock && bar) {
      const c = clock.getBoundingClientRect();
      const b = bar.getBoundingClientRect();
      if (
        c.left < b.left - slack ||
        c.right > b.right + slack ||
        c.top < b.top - slack ||
        c.bottom > b.bottom + slack
      ) {
        faults.push(
          `clock outside the top bar: ${JSON.stringify([c.left, c.right, b.left, b.right])}`,
        );
      }
      if (c.width === 0 || getComputedStyle(clock).visibility === "hidden") {
        faults.push("clock not shown");
      }
    }

    // The hit box: the square of the minimum size around the control's centre (kept in the window)
    // must land on the control at its centre and its four corners.
    const controls = document.querySelectorAll<HTMLElement>(
      'button, [role="button"], a[href], input[type="checkbox"], [role="checkbox"], [role="radio"]',
    );
    const half = minTarget / 2 - 1;
    for (const control of Array.from(controls)) {
      if (!visible(control) || control.closest("[inert]")) continue;
      const rect = control.getBoundingClientRect();
      if (rect.bottom <= 0 || rect.top >= window.innerHeight) continue;
      if (rect.right <= 0 || rect.left >= window.innerWidth) continue;
      // Partly scrolled out of the window, a control is tapped once it is scrolled into view; so
      // is one whose tap area reaches under the window's bottom while its list scrolls on.
      if (rect.top < 0 || rect.bottom > window.innerHeight + slack) continue;
      const reach = Math.max(rect.height / 2, half + 1);
      if (rect.top + rect.height / 2 + reach > window.innerHeight) {
        let list = control.parentElement;
        while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY)) {
          list = list.parentElement;
        }
        if (list && list.scrollTop + list.clientHeight < list.scrollHeight - 1) continue;
      }
      // A control under another layer (a page over the home screen) takes no taps at all.
      const top = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      if (top && !(top === control || control.contains(top) || top.contains(control))) continue;
      let cx = rect.left + rect.width / 2;
      let cy = rect.top + rect.height / 2;
      cx = Math.min(Math.max(cx, half + 1), window.innerWidth - half - 1);
      cy = Math.min(Math.max(cy, half + 1), window.innerHeight - half - 1);
      const points = [
        [cx, cy],
        [cx - half, cy - half],
        [cx + half, cy - half],
        [cx - half, cy + half],
        [cx + half, cy + half],
      ] as const;
      // Keys tile their keyboard edge to edge: ten keys in a 390-pixel row cannot each be 44 wide,
      // so a key needs the whole share of its row (no dead space between keys) up to 44 pixels.
      const row = control.closest('[role="group"][aria-label="Keyboard"]')
        ? control.parentElement
        : null;
      if (row) {
        const rows = row.parentElement!;
        const shareX = Math.min(minTarget, row.getBoundingClientRect().width / row.children.length);
        const shareY = Math.min(
          minTarget,
          rows.getBoundingClientRect().height / rows.children.length,
        );
        if (rect.width + slack < shareX || rect.height + slack < shareY) {
          faults.push(
            `key smaller than its share (${Math.round(rect.width)}x${Math.round(rect.height)}): ${describe(control)}`,
          );
        }
        continue;
      }
      const misses = points.filter(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return (
          !hit ||
          !(hit === control || control.contains(hit) || hit.closest("label")?.contains(control))
        );
      });
      if (misses.length > 0) {
        const [x, y] = misses[0]!;
        const other = document.elementFromPoint(x, y);
        faults.push(
          `hit box under ${minTarget}px (${Math.round(rect.width)}x${Math.round(rect.height)} drawn): ${describe(control)}; (${Math.round(x)}, ${Math.round(y)}) hits ${other ? `<${other.tagName.toLowerCase()} class="${other.className}">` : "nothing"}`,
        );
      }
    }
    return faults;
  }, minTarget);
}
