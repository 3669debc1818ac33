// Code that runs inside the display's page (installed before its scripts): a watcher that notes
// when a new basket line reaches the DOM, and a counter of basket rows React rendered, read from
// the commits React reports to a developer-tools hook. The production build calls that hook when
// one is present, so nothing in the product has to change to be measured.

export interface LineSeen {
  /** Epoch milliseconds (timeOrigin + now) when the DOM first held the line. */
  dom: number;
  /** The same clock at the next animation frame after that. */
  frame: number;
}

export interface RowCount {
  /** Row components React rendered (the new one included) while counting. */
  rendered: number;
  /** Commits seen while counting. */
  commits: number;
  /** Row components found in the last committed tree. */
  rowsInTree: number;
  /** Rows that were in the DOM before the line came and were changed in any way. */
  oldRowsMutated: number;
}

export interface BenchProbe {
  now(): number;
  arm(expectedRows: number, marker: string): void;
  done: Promise<LineSeen> | undefined;
  startCounting(): void;
  stopCounting(): RowCount;
}

/** Installed with `page.addInitScript`: it must not refer to anything outside its own body. */
export function installProbes(): void {
  interface Fiber {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    return: Fiber | null;
    memoizedProps: unknown;
  }
  interface FiberRoot {
    current: Fiber;
  }
  const kHostComponent = 5;
  const kFunctionComponent = 0;
  const kPerformedWork = 1;

  const propsOf = (fiber: Fiber): Record<string, unknown> =>
    fiber.memoizedProps !== null && typeof fiber.memoizedProps === "object"
      ? (fiber.memoizedProps as Record<string, unknown>)
      : {};

  /** The function components that draw a basket row, in the committed tree. */
  function basketRowFibers(root: Fiber): Fiber[] {
    const rows: Fiber[] = [];
    const stack: Fiber[] = [root];
    let inTable = false;
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      const props = propsOf(fiber);
      if (fiber.tag === kHostComponent) {
        if (!inTable && props["role"] === "table" && props["aria-label"] === "Products") {
          inTable = true;
          stack.length = 0;
          if (fiber.child) stack.push(fiber.child);
          continue;
        }
        if (inTable && props["role"] === "row" && fiber.return?.tag === kFunctionComponent) {
          rows.push(fiber.return);
          if (fiber.sibling) stack.push(fiber.sibling);
          continue;
        }
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return rows;
  }

  const wallNow = () => performance.timeOrigin + performance.now();
  let lastRoot: FiberRoot | undefined;
  let counting = false;
  let previous = new Set<Fiber>();
  let rendered = 0;
  let commits = 0;
  let rowsInTree = 0;
  let rowObserver: MutationObserver | undefined;
  const mutatedOldRows = new Set<Element>();
  let oldRows = new Set<Element>();
  const noteMutations = (records: MutationRecord[], element: Element) => {
    for (const record of records) {
      let node: Node | null = record.target;
      while (node && node.parentNode !== element) node = node.parentNode;
      if (node instanceof Element && oldRows.has(node)) mutatedOldRows.add(node);
    }
  };

  const countCommit = (root: FiberRoot) => {
    const rows = basketRowFibers(root.current);
    // A row drew in this commit when its fiber did work and is not the one already on screen:
    // rows React skipped keep the very fiber object of the previous commit.
    for (const fiber of rows) {
      if ((fiber.flags & kPerformedWork) !== 0 && !previous.has(fiber)) rendered++;
    }
    previous = new Set(rows);
    rowsInTree = rows.length;
    commits++;
  };

  let nextRendererId = 1;
  (window as unknown as Record<string, unknown>)["__REACT_DEVTOOLS_GLOBAL_HOOK__"] = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(this: { renderers: Map<number, unknown> }, internals: unknown) {
      const id = nextRendererId++;
      this.renderers.set(id, internals);
      return id;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id: number, root: FiberRoot) {
      lastRoot = root;
      if (counting) countCommit(root);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
  };

  const table = () => document.querySelector('[role="table"][aria-label="Products"]');

  const probe: BenchProbe = {
    now: wallNow,
    done: undefined,
    arm(expectedRows, marker) {
      const element = table();
      if (!element) throw new Error("no basket table on the page");
      probe.done = new Promise<LineSeen>((resolve) => {
        const shows = () =>
          element.children.length >= expectedRows &&
          (element.lastElementChild?.textContent ?? "").includes(marker);
        const observer = new MutationObserver(() => {
          if (!shows()) return;
          const dom = wallNow();
          observer.disconnect();
          requestAnimationFrame(() => resolve({ dom, frame: wallNow() }));
        });
        observer.observe(element, { childList: true, subtree: true, characterData: true });
      });
    },
    startCounting() {
      const element = table();
      if (!element || !lastRoot) throw new Error("no basket table on the page");
      previous = new Set(basketRowFibers(lastRoot.current));
      rendered = 0;
      commits = 0;
      rowsInTree = previous.size;
      mutatedOldRows.clear();
      oldRows = new Set(element.children);
      rowObserver = new MutationObserver((records) => noteMutations(records, element));
      rowObserver.observe(element, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
      });
      counting = true;
    },
    stopCounting() {
      counting = false;
      const pending = rowObserver?.takeRecords() ?? [];
      rowObserver?.disconnect();
      const element = table();
      if (element) noteMutations(pending, element);
      return { rendered, commits, rowsInTree, oldRowsMutated: mutatedOldRows.size };
    },
  };
  (window as unknown as Record<string, unknown>)["__bench"] = probe;
}
