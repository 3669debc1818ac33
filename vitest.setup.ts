// Components tests opt in to a DOM with `// @vitest-environment happy-dom`.
import { afterEach, beforeAll } from "vitest";

// The display's diagnostic lines would bury the test report; a test that checks them spies on
// console.debug itself. SHOW_DEBUG_OUTPUT=1 lets them through.
if (!process.env["SHOW_DEBUG_OUTPUT"]) console.debug = () => {};

afterEach(async () => {
  if (typeof document !== "undefined") {
    const { cleanup } = await import("@testing-library/react");
    cleanup();
  }
});

// The panels fetched later in the product are fetched before component tests, so a test draws
// them at once, as the display does after its idle preload.
beforeAll(async () => {
  if (typeof document !== "undefined") {
    const later = await import("./src/ui/widgets/panels/later_panels");
    await Promise.all([later.preloadLaterPanels(), later.preloadUpdateOffer()]);
  }
});
