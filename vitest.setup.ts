// Components tests opt in to a DOM with `// @vitest-environment happy-dom`.
import { afterEach } from "vitest";

// The display's diagnostic lines would bury the test report; a test that checks them spies on
// console.debug itself. SHOW_DEBUG_OUTPUT=1 lets them through.
if (!process.env["SHOW_DEBUG_OUTPUT"]) console.debug = () => {};

afterEach(async () => {
  if (typeof document !== "undefined") {
    const { cleanup } = await import("@testing-library/react");
    cleanup();
  }
});
