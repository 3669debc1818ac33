import { useEffect, useState, type CSSProperties } from "react";
import { formatClock } from "../../../utils/clock_format";

/** The current local date and time, refreshed every second, in the style its parent gives. */
export function Clock({ style, className }: { style?: CSSProperties; className?: string }) {
  const [text, setText] = useState(() => formatClock(new Date()));
  useEffect(() => {
    const setTime = () => setText(formatClock(new Date()));
    setTime();
    const timer = setInterval(setTime, 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <span className={className} style={style} data-testid="clock">
      {text}
    </span>
  );
}
