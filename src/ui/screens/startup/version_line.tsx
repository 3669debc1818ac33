// The footer's version line: the running build from the packaged manifest, and the year.

export interface VersionLineProps {
  /** Undefined until the build manifest has been read. */
  version: string | undefined;
  now?: () => Date;
}

export function VersionLine({ version, now = () => new Date() }: VersionLineProps) {
  return (
    <span>
      Customer Display · Version {version ?? "loading"} · © {now().getFullYear()}
    </span>
  );
}
