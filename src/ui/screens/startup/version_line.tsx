// The footer's version line: the running build from the packaged manifest, and the year.

import { useEffect, useState } from "react";
import { loadBuildManifest } from "../../../utils/build_manifest";
import { debugLog } from "../../../utils/logger";

export interface VersionLineProps {
  /** Reads the running build's version text (the packaged manifest by default). */
  loadVersion?: () => Promise<string | undefined>;
  now?: () => Date;
}

async function manifestVersion(): Promise<string | undefined> {
  const manifest: unknown = await loadBuildManifest();
  if (typeof manifest === "string") return manifest;
  const version = (manifest as { version?: unknown } | null | undefined)?.version;
  return typeof version === "string" || typeof version === "number" ? String(version) : undefined;
}

export function VersionLine({ loadVersion = manifestVersion, now = () => new Date() }: VersionLineProps) {
  const [version, setVersion] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    loadVersion().then(
      (value) => {
        if (live && value !== undefined && value !== "") setVersion(value);
      },
      // The line keeps showing "loading".
      (error: unknown) => debugLog("Error: ", error),
    );
    return () => {
      live = false;
    };
  }, [loadVersion]);
  return (
    <span>
      Customer Display · Version {version ?? "loading"} · © {now().getFullYear()}
    </span>
  );
}
