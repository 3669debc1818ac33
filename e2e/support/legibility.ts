// Legibility checks of a drawn page, run inside the browser: fitted texts and one-line titles
// under the reading floor (12 px on phones, 14 px on tablets and desktops, after the phone frame's
// scale), a title cut while it could still have shrunk, a clipped text whose full wording is not
// kept, and a top bar whose brand, location, reconnect sign and clock touch or hide each other.
import type { Page } from "@playwright/test";

/** The smallest drawn font size, in window pixels, by the frame's width band. */
export const kFloorPx = { MOBILE: 12, TABLET: 14, DESKTOP: 14 } as const;
/** The smallest room between two neighbours of the top bar, in window pixels. */
export const kTopBarGapPx = 8;

export async function legibilityFaults(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ floors, gap }) => {
      const faults: string[] = [];
      const frame = document.querySelector<HTMLElement>("[data-band]");
      const band = (frame?.dataset.band ?? "MOBILE") as keyof typeof floors;
      const floor = floors[band] ?? 12;
      const describe = (element: Element): string => {
        const testId = element.closest("[data-testid]")?.getAttribute("data-testid");
        const text = (element.textContent ?? "").trim().slice(0, 40);
        return `<${element.tagName.toLowerCase()}${testId ? ` in ${testId}` : ""}> "${text}"`;
      };
      const shown = (element: Element): boolean => {
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) return false;
        const style = getComputedStyle(element);
        return style.visibility !== "hidden" && style.display !== "none";
      };
      /** The font size as drawn: the computed size times the scale of every transform above. */
      const drawnSize = (element: HTMLElement): number => {
        const layoutWidth = element.offsetWidth;
        const scale = layoutWidth > 0 ? element.getBoundingClientRect().width / layoutWidth : 1;
        return parseFloat(getComputedStyle(element).fontSize) * scale;
      };
      const clipped = (element: HTMLElement) => element.scrollWidth > element.clientWidth + 1;
      const keepsWording = (element: HTMLElement) =>
        (element.getAttribute("title") ?? "") === (element.textContent ?? "");

      for (const element of document.querySelectorAll<HTMLElement>("[data-fit]")) {
        if (!shown(element) || element.closest("[inert], [aria-hidden='true']")) continue;
        if ((element.textContent ?? "").trim() === "") continue;
        const size = drawnSize(element);
        if (size < floor - 0.2)
          faults.push(
            `text at ${size.toFixed(1)} px under the ${floor} px floor: ${describe(element)}`,
          );
        if (clipped(element) && !keepsWording(element))
          faults.push(`clipped text without its full wording as title: ${describe(element)}`);
      }

      // Key labels of the on-screen keyboards.
      for (const label of document.querySelectorAll<HTMLElement>(
        '[role="group"][aria-label="Keyboard"] [data-key] span > span',
      )) {
        if (!shown(label) || (label.textContent ?? "").trim() === "") continue;
        const size = drawnSize(label);
        if (size < floor - 0.2)
          faults.push(
            `key label at ${size.toFixed(1)} px under the ${floor} px floor: ${describe(label)}`,
          );
      }

      // One-line titles shrink towards the floor before they end in an ellipsis.
      const oneLine = [
        ...document.querySelectorAll<HTMLElement>("h2"),
        ...document.querySelectorAll<HTMLElement>("[data-fit='line']"),
      ].filter((title) => getComputedStyle(title).whiteSpace === "nowrap");
      for (const title of oneLine) {
        if (!shown(title)) continue;
        const size = drawnSize(title);
        if (size < floor - 0.2)
          faults.push(
            `title at ${size.toFixed(1)} px under the ${floor} px floor: ${describe(title)}`,
          );
        if (clipped(title)) {
          if (size > floor + 0.5)
            faults.push(`title cut at ${size.toFixed(1)} px before the floor: ${describe(title)}`);
          if (!keepsWording(title))
            faults.push(`cut title without its full wording as title: ${describe(title)}`);
        }
      }

      /** Where an element's text is drawn: its text's extent, cut to the element's own box. */
      const inkOf = (element: Element) => {
        const box = element.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(element);
        const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
        const text = (element.textContent ?? "").trim();
        // Spaces around the words are no ink: measure the words alone when they are one text.
        if (element.childNodes.length === 1 && element.firstChild?.nodeType === Node.TEXT_NODE) {
          const raw = element.firstChild.textContent ?? "";
          const start = raw.indexOf(text);
          if (text.length > 0 && start >= 0) {
            range.setStart(element.firstChild, start);
            range.setEnd(element.firstChild, start + text.length);
            rects.splice(
              0,
              rects.length,
              ...[...range.getClientRects()].filter((r) => r.width > 0),
            );
          }
        }
        if (rects.length === 0) return box;
        const left = Math.max(box.left, Math.min(...rects.map((rect) => rect.left)));
        const right = Math.min(box.right, Math.max(...rects.map((rect) => rect.right)));
        return new DOMRect(left, box.top, Math.max(0, right - left), box.height);
      };

      // The top bar: brand, location, sign and clock in a row with room between them.
      const bar = document.querySelector("[data-testid='clock']")?.closest("header");
      if (bar) {
        const parts = [
          ["brand", bar.querySelector("h1 bdi")],
          ["location", bar.querySelector("bdi:not(h1 bdi)")],
          ["sign", bar.querySelector("[data-testid='reconnect-sign']")],
          ["clock", bar.querySelector("[data-testid='clock']")],
        ] as const;
        const placed = parts
          .filter(([, element]) => element && shown(element))
          .map(([name, element]) => ({ name, rect: inkOf(element!), element: element! }));
        for (const name of ["brand", "location", "clock"]) {
          if (!placed.some((part) => part.name === name))
            faults.push(`top bar without its ${name}`);
        }
        for (let i = 0; i < placed.length; i++) {
          for (let j = i + 1; j < placed.length; j++) {
            const a = placed[i]!;
            const b = placed[j]!;
            const vertical =
              Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
            if (vertical <= 0) continue;
            const room = Math.max(b.rect.left - a.rect.right, a.rect.left - b.rect.right);
            if (room < gap - 0.5)
              faults.push(`top bar ${a.name} and ${b.name} ${room.toFixed(1)} px apart`);
          }
        }
        const location = placed.find((part) => part.name === "location");
        if (location && location.rect.width < 48)
          faults.push(`top bar location squeezed to ${location.rect.width.toFixed(0)} px`);
        const clock = placed.find((part) => part.name === "clock");
        if (clock && clipped(clock.element as HTMLElement)) faults.push("top bar clock cut");
      }
      return faults;
    },
    { floors: kFloorPx, gap: kTopBarGapPx },
  );
}
