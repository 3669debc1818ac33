// The painted frame, as the page sees it: a requestAnimationFrame callback runs before that
// frame's style, layout, ResizeObserver and paint; a message posted from it is the first task
// after them. Where the browser reports Long Animation Frames, a frame that took longer than
// 50 ms is also read from its entry, to check the posted message against the browser's own end
// of the frame. Every WebSocket message's arrival is noted too, so the time a message spends on
// the way (the channel server's hop) can be told from the page's own work.
// Installed with addInitScript as plain text (tsx would wrap named functions).

export interface PaintedMarks {
  /** Epoch milliseconds (timeOrigin + now). */
  frame: number;
  painted: number;
}

export interface LoafCheck {
  /** Whether the browser reports Long Animation Frames at all. */
  supported: boolean;
  /** Samples whose frame was a long one, and how far the posted message came after its end. */
  long: number;
  /** Smallest gap (ms) from a long frame's end to the posted message; negative: before it. */
  leastGap: number;
}

export const paintedProbeScript = `(() => {
  const wall = () => performance.timeOrigin + performance.now();
  const frames = [];
  const supported =
    typeof PerformanceObserver !== "undefined" &&
    (PerformanceObserver.supportedEntryTypes || []).includes("long-animation-frame");
  if (supported) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        frames.push({
          start: performance.timeOrigin + entry.startTime,
          end: performance.timeOrigin + entry.startTime + entry.duration,
        });
      }
      if (frames.length > 2000) frames.splice(0, frames.length - 2000);
    }).observe({ type: "long-animation-frame", buffered: true });
  }
  // A listener added in the constructor runs before the page's own onmessage handler.
  let arrived = 0;
  const Socket = window.WebSocket;
  if (typeof Socket === "function") {
    window.WebSocket = class extends Socket {
      constructor(...args) {
        super(...args);
        this.addEventListener("message", () => {
          arrived = wall();
        });
      }
    };
  }
  window.__painted = {
    now: wall,
    /** When the last WebSocket message reached the page. */
    lastArrival: () => arrived,
    /** Resolves with the next frame's callback time and the first task after its paint. */
    afterNextPaint() {
      return new Promise((resolve) => {
        requestAnimationFrame(() => {
          const frame = wall();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            channel.port1.close();
            resolve({ frame, painted: wall() });
          };
          channel.port2.postMessage(0);
        });
      });
    },
    /** Compares painted marks with the long frames that hold their frame callbacks. */
    check(marks) {
      let long = 0;
      let leastGap = Infinity;
      for (const mark of marks) {
        const hit = frames.find((f) => f.start <= mark.frame + 0.5 && mark.frame <= f.end + 0.5);
        if (!hit) continue;
        long++;
        leastGap = Math.min(leastGap, mark.painted - hit.end);
      }
      return { supported, long, leastGap: long > 0 ? leastGap : 0 };
    },
  };
})();`;

export type PaintedWindow = Window & {
  __painted: {
    now(): number;
    lastArrival(): number;
    afterNextPaint(): Promise<PaintedMarks>;
    check(marks: PaintedMarks[]): LoafCheck;
  };
};
