/** A circled exclamation mark, outlined, in the result views' failure red. */
export function ErrorSymbol({ size }: { size: number }) {
  const red = "#ff6262";
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role="img"
      aria-label="Error"
      data-testid="error-symbol"
    >
      <circle cx="12" cy="12" r="10" fill="none" stroke={red} strokeWidth="1.6" />
      <line x1="12" y1="7" x2="12" y2="13.5" stroke={red} strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="12" cy="17" r="1.1" fill={red} />
    </svg>
  );
}
