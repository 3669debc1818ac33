import { useEffect, useRef, useState } from "react";
import { signatureDrawing, type Point, type SignatureDrawing } from "./signature_path";
import styles from "./signature.module.css";

export interface SignaturePadProps {
  label: string;
  clearText: string;
  doneText: string;
  onDone: (drawing: SignatureDrawing) => void;
}

const kLineWidth = 2.5;

/** A pointer event's own position with the ones the browser merged into it, oldest first. */
function pointsOf(event: PointerEvent): PointerEvent[] {
  // Not every engine has it (older WebKit).
  const merged = "getCoalescedEvents" in event ? event.getCoalescedEvents() : [];
  return merged.length > 0 ? merged : [event];
}

/**
 * The signing pad. Strokes live in a ref and are drawn straight to the canvas as the pointer
 * moves (every coalesced point, so a fast pen stays smooth); React renders again only when the
 * pad turns from empty to drawn and back, which enables Done.
 */
export function SignaturePad({ label, clearText, doneText, onDone }: SignaturePadProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const strokes = useRef<Point[][]>([]);
  const [hasInk, setHasInk] = useState(false);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const context = canvas.getContext("2d");
    let active: { pointerId: number; stroke: Point[] } | undefined;

    const setUpPen = () => {
      if (!context) return;
      const ratio = canvas.width / Math.max(1, canvas.offsetWidth);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.lineWidth = kLineWidth;
      context.lineCap = "round";
      context.lineJoin = "round";
      context.strokeStyle = getComputedStyle(canvas).color;
    };
    const drawStroke = (stroke: readonly Point[]) => {
      if (!context || stroke.length === 0) return;
      context.beginPath();
      context.moveTo(stroke[0]!.x, stroke[0]!.y);
      for (const point of stroke.length === 1 ? stroke : stroke.slice(1))
        context.lineTo(point.x, point.y);
      context.stroke();
    };
    // The backing store follows the pad's size and the screen's pixel density.
    const resize = () => {
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.max(1, Math.round(canvas.offsetWidth * ratio));
      canvas.height = Math.max(1, Math.round(canvas.offsetHeight * ratio));
      setUpPen();
      for (const stroke of strokes.current) drawStroke(stroke);
    };
    // In the pad's own CSS pixels, whatever scale the frame draws the page at.
    const pointAt = (event: PointerEvent): Point => {
      const box = canvas.getBoundingClientRect();
      const scale = canvas.offsetWidth / Math.max(1, box.width);
      return { x: (event.clientX - box.left) * scale, y: (event.clientY - box.top) * scale };
    };

    const onDown = (event: PointerEvent) => {
      if (active !== undefined || (event.pointerType === "mouse" && event.button !== 0)) return;
      event.preventDefault();
      try {
        // Keeps the stroke when the finger leaves the pad; a synthetic pointer cannot be captured.
        canvas.setPointerCapture(event.pointerId);
      } catch {
        // drawn without capture
      }
      const first = pointAt(event);
      active = { pointerId: event.pointerId, stroke: [first] };
      strokes.current.push(active.stroke);
      drawStroke([first]);
    };
    const onMove = (event: PointerEvent) => {
      if (active?.pointerId !== event.pointerId) return;
      event.preventDefault();
      const stroke = active.stroke;
      const last = stroke[stroke.length - 1]!;
      context?.beginPath();
      context?.moveTo(last.x, last.y);
      for (const merged of pointsOf(event)) {
        const point = pointAt(merged);
        stroke.push(point);
        context?.lineTo(point.x, point.y);
      }
      context?.stroke();
    };
    const onEnd = (event: PointerEvent) => {
      if (active?.pointerId !== event.pointerId) return;
      active = undefined;
      setHasInk(true);
    };

    resize();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(resize) : undefined;
    observer?.observe(canvas);
    canvas.addEventListener("pointerdown", onDown);
    canvas.addEventListener("pointermove", onMove);
    canvas.addEventListener("pointerup", onEnd);
    canvas.addEventListener("pointercancel", onEnd);
    return () => {
      observer?.disconnect();
      canvas.removeEventListener("pointerdown", onDown);
      canvas.removeEventListener("pointermove", onMove);
      canvas.removeEventListener("pointerup", onEnd);
      canvas.removeEventListener("pointercancel", onEnd);
    };
  }, []);

  const clear = () => {
    strokes.current = [];
    const canvas = canvasRef.current;
    canvas?.getContext("2d")?.clearRect(0, 0, canvas.offsetWidth, canvas.offsetHeight);
    setHasInk(false);
  };
  const done = () => {
    const canvas = canvasRef.current;
    if (!canvas || strokes.current.length === 0) return;
    onDone(signatureDrawing(strokes.current, canvas.offsetWidth, canvas.offsetHeight));
  };

  return (
    <div className={styles.padArea}>
      <div className={styles.padFrame}>
        <canvas
          ref={canvasRef}
          className={styles.pad}
          role="img"
          aria-label={label}
          data-testid="signature-pad"
          data-has-ink={hasInk}
        />
        <div className={styles.signLine} aria-hidden="true" />
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.secondaryButton} onClick={clear} disabled={!hasInk}>
          {clearText}
        </button>
        <button type="button" className={styles.primaryButton} onClick={done} disabled={!hasInk}>
          {doneText}
        </button>
      </div>
    </div>
  );
}
