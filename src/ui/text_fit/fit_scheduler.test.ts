// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * A type-only reference, erased when compiled, so it does not load the module; beforeEach imports
 * a fresh copy for each test.
 */
type Scheduler = typeof import("./fit_scheduler");

/** A ResizeObserver whose notifications the test sends. */
class FakeResizeObserver {
  /**
   * The scheduler creates its observer itself, on first need, and this list is how a test gets
   * hold of it.
   */
  static instances: FakeResizeObserver[] = [];
  readonly watched = new Set<Element>();
  observed = 0;
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.instances.push(this);
  }
  observe(target: Element) {
    this.observed++;
    this.watched.add(target);
  }
  unobserve(target: Element) {
    this.watched.delete(target);
  }
  disconnect() {
    this.watched.clear();
  }
  /**
   * Calls back synchronously with one entry holding just the target and the content width, the two
   * things the scheduler reads from it.
   */
  resize(target: Element, width: number) {
    const entry = { target, contentRect: { width } } as unknown as ResizeObserverEntry;
    this.callback([entry], this);
  }
}

/** Layout as a stub: every box `box` wide, every text `text(element)` wide at scale 1. */
function stubLayout(
  log: string[],
  box: () => number,
  text: (element: HTMLElement) => number,
  readers?: Set<HTMLElement>,
) {
  // A text with no --fit-scale yet counts as scale 1.
  const scale = (element: HTMLElement) =>
    Number(element.style.getPropertyValue("--fit-scale")) || 1;
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (
    this: HTMLElement,
  ) {
    log.push("read");
    readers?.add(this);
    return box();
  });
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (
    this: HTMLElement,
  ) {
    log.push("read");
    // Like a browser's scrollWidth, this is never less than the box and is a whole number. An 80
    // px text in a 100 px box reads 100, so "fits" shows up as content equal to the room.
    return Math.max(box(), Math.ceil(text(this) * scale(this)));
  });
  type SetProperty = (
    this: CSSStyleDeclaration,
    ...args: Parameters<CSSStyleDeclaration["setProperty"]>
  ) => void;
  // The real method is taken before the spy replaces it. Calling setProperty by name inside the
  // mock would only reach the mock again.
  const setProperty = Object.getOwnPropertyDescriptor(CSSStyleDeclaration.prototype, "setProperty")!
    .value as SetProperty;
  vi.spyOn(CSSStyleDeclaration.prototype, "setProperty").mockImplementation(function (
    this: CSSStyleDeclaration,
    ...args: Parameters<CSSStyleDeclaration["setProperty"]>
  ) {
    // Only setProperty is logged, so changes to data attributes and titles do not appear as
    // writes.
    log.push("write");
    setProperty.apply(this, args);
  });
}

/** `rows` rows of `columns` cells in one fit group, each cell holding one text. */
function basketGroup(rows: number, columns: number): HTMLElement[][] {
  const group = document.createElement("div");
  group.dataset.fitGroup = "";
  const texts: HTMLElement[][] = [];
  for (let row = 0; row < rows; row++) {
    const line = document.createElement("div");
    texts.push(
      Array.from({ length: columns }, (_, column) => {
        const cell = document.createElement("div");
        cell.dataset.fitColumn = String(column);
        const text = document.createElement("span");
        text.textContent = `row ${row} column ${column}`;
        cell.append(text);
        line.append(cell);
        return text;
      }),
    );
    group.append(line);
  }
  document.body.append(group);
  return texts;
}

let scheduler: Scheduler;
beforeEach(async () => {
  FakeResizeObserver.instances = [];
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  // The scheduler keeps its watched texts, pending set and observer in module variables. Without a
  // reset, the next test would go on using the previous test's observer, and the emptied
  // `instances` list would have no first entry.
  vi.resetModules();
  scheduler = await import("./fit_scheduler");
});
// The layout stubs sit on shared prototypes and the groups in the shared document, so both have to
// go before the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.body.innerHTML = "";
});

/**
 * The scheduler stores the scale rounded to three decimals, hence the loose comparisons in the
 * tests.
 */
const scaleOf = (element: HTMLElement) => Number(element.style.getPropertyValue("--fit-scale"));

describe("the text fitter", () => {
  it("watches one cell per column of a group, not every text", () => {
    const texts = basketGroup(40, 5);
    // The list runs row by row, so the first five stop functions belong to row 0, whose cells were
    // the first to join and are the watched ones.
    const stops = texts.flat().map((text) => scheduler.watchFit(text, "amount"));
    const observer = FakeResizeObserver.instances[0]!;
    expect(observer.watched.size).toBe(5);

    // The watched row goes: another row's cells stand for the columns.
    for (const stop of stops.slice(0, 5)) stop();
    // Stopping comes before removal here. Each stop has already passed the watch to a cell in a
    // remaining row, so taking row 0 out of the document must leave no detached cell observed.
    for (const text of texts[0]!) text.closest("[data-fit-group] > div")?.remove();
    expect(observer.watched.size).toBe(5);
    for (const cell of observer.watched) expect(cell.isConnected).toBe(true);

    // The watch moves on whenever the text of the watched cell leaves, until a column has no
    // members and its cell is released.
    for (const stop of stops.slice(5)) stop();
    expect(observer.watched.size).toBe(0);
  });

  it("reads the waiting texts in shared rounds, never one text between the writes of others", () => {
    const log: string[] = [];
    const wide = new Set<HTMLElement>();
    stubLayout(
      log,
      () => 100,
      (element) => (wide.has(element) ? 300 : 80),
    );
    const texts = basketGroup(60, 3).flat();
    for (const text of texts.slice(0, 40)) wide.add(text);
    for (const [index, text] of texts.entries()) {
      scheduler.watchFit(text, index % 2 === 0 ? "amount" : "label");
    }
    log.length = 0;
    // Called directly, so the batch runs at once instead of in the frame that watchFit asked for.
    scheduler.fitNow(texts);
    // Runs of reads and writes: as many as the rule has steps, whatever the number of texts.
    const runs = log.filter((entry, index) => entry !== log[index - 1]);
    expect(runs.filter((entry) => entry === "read").length).toBeLessThanOrEqual(8);
    // Too wide at every step: shrunk to the floor and cut; the ones that fit stay whole.
    expect(scaleOf(texts[0]!)).toBeCloseTo(0.6, 2);
    // No --fit-floor is set, so the fallback floors apply. An amount of 300 px in 100 would need
    // about 0.328, under its 0.6, and goes through "whole" and "wide" to "clip".
    expect(texts[0]!.dataset.fitClip).toBe("true");
    expect(scaleOf(texts[60]!)).toBe(1);
    expect(texts[60]!.dataset.fitClip).toBe("false");
    // A label too long even at its line floor wraps before it is cut.
    expect(texts[1]!.dataset.fitWrap).toBe("true");
    // The stub reports 300 px even for a wrapped text, so the label fails at "wrap" and "wide" as
    // well and ends at its own fallback of 0.5.
    expect(scaleOf(texts[1]!)).toBeCloseTo(0.5, 2);
  });

  it("fits a text again when its content or its column's width changes, and not otherwise", async () => {
    const log: string[] = [];
    const readers = new Set<HTMLElement>();
    let box = 100;
    const widths = new Map<HTMLElement, number>();
    stubLayout(
      log,
      () => box,
      (element) => widths.get(element) ?? 80,
      readers,
    );
    const texts = basketGroup(3, 2);
    for (const text of texts.flat()) scheduler.watchFit(text, "amount");
    // Resolves in a timer set from an animation frame requested after the scheduler's own, so a
    // fitting already waiting has run by then.
    const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    await frame();
    const observer = FakeResizeObserver.instances[0]!;
    // The first notification for a cell only records its width. Without this step the later report
    // of 50 would count as the first one and refit nothing.
    for (const cell of observer.watched) observer.resize(cell, 100);
    log.length = 0;
    await frame();
    expect(log).toEqual([]);

    // New content: that text alone is read again, from its own size.
    widths.set(texts[1]![0]!, 125);
    readers.clear();
    scheduler.requestFit(texts[1]![0]!);
    await frame();
    expect([...readers]).toEqual([texts[1]![0]!]);
    // 100 / 125 - 0.005 gives 0.795, and 125 px at that scale reads as 100, which fits.
    expect(scaleOf(texts[1]![0]!)).toBeLessThan(1);
    expect(scaleOf(texts[1]![0]!)).toBeGreaterThanOrEqual(0.6);

    // Column 0 narrows: its three texts are fitted again, column 1 is left alone.
    box = 50;
    readers.clear();
    const cell = [...observer.watched].find(
      (element) => (element as HTMLElement).dataset.fitColumn === "0",
    )!;
    // The stubbed box is narrowed before this call because the observer's callback fits the column
    // synchronously; no frame is awaited. The change from 100 to 50 is well over the half pixel it
    // takes to count.
    observer.resize(cell, 50);
    expect(new Set(readers)).toEqual(new Set(texts.map((row) => row[0]!)));
    // 50 / 80 - 0.005 gives 0.62, just above the 0.6 floor. Column 1 would measure 50 as well, but
    // no notification came for its cell, so it keeps scale 1.
    expect(scaleOf(texts[0]![0]!)).toBeLessThan(1);
    expect(scaleOf(texts[0]![1]!)).toBe(1);
  });

  it("writes nothing when a text fitted again comes out as it was", () => {
    const log: string[] = [];
    stubLayout(
      log,
      () => 100,
      (element) => (element.textContent === "wide" ? 300 : 80),
    );
    const [[fits, wide]] = basketGroup(1, 2) as [[HTMLElement, HTMLElement]];
    wide.textContent = "wide";
    scheduler.watchFit(fits, "amount");
    scheduler.watchFit(wide, "amount");
    scheduler.fitNow([fits, wide]);
    // Catches the attribute changes that the log misses, such as the fit flags and the title. Its
    // callback does nothing because takeRecords collects the records synchronously.
    const changes = new MutationObserver(() => undefined);
    changes.observe(document.body, { attributes: true, subtree: true });
    log.length = 0;

    // A fitting text starts and ends at scale 1 with the same flags, so each setter finds its
    // value already there.
    scheduler.fitNow([fits]);
    expect(log.filter((entry) => entry === "write")).toEqual([]);
    expect(changes.takeRecords()).toEqual([]);
    // A shrunk text starts again from its own size, and ends where it was.
    scheduler.fitNow([wide]);
    // Only the outcome is checked for this text: refitting first puts it back to scale 1, so
    // writes do happen on the way to 0.6.
    expect(scaleOf(wide)).toBeCloseTo(0.6, 2);
    expect(wide.dataset.fitClip).toBe("true");
  });
});
