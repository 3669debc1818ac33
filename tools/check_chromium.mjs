// Browser tests use the system's Chromium; no test tool may download one.
import { findChromium } from "./chromium_path.mjs";

const found = findChromium();
if (!found) {
  console.error(
    "No Chromium found. Install Debian's package (sudo apt-get update && sudo apt-get install -y chromium)\n" +
      "or point CHROMIUM_PATH at a Chromium executable.",
  );
  process.exit(1);
}
