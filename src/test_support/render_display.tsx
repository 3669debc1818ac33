// Renders a screen part over a test display, the way the application provides its store, so a
// component test names only what it draws. The context stays through `rerender`.
import { render, type RenderOptions, type RenderResult } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import type { ConfigurationProvider } from "../providers/config_provider/config_provider";
import { ConfigurationContext } from "../ui/configuration_context";
import type { TestDisplay } from "./test_display";

export function renderDisplay(
  display: TestDisplay | ConfigurationProvider,
  ui: ReactElement,
  options: Omit<RenderOptions, "wrapper"> = {},
): RenderResult {
  const provider = "provider" in display ? display.provider : display;
  function wrapper({ children }: { children: ReactNode }) {
    return (
      <ConfigurationContext.Provider value={provider}>{children}</ConfigurationContext.Provider>
    );
  }
  return render(ui, { ...options, wrapper });
}
