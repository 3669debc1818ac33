// @vitest-environment happy-dom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AppInfoProvider } from "../../providers/app_info_provider";
import { ApiRepository } from "../../repositories/api_repository";
import { ApiService } from "../../services/api_service";
import { UpdateAvailable } from "./update_available";

/**
 * Builds a provider that has an update to offer: the running build is 1.4.2+37 and the fetched
 * document names 1.5.0 with build 38.
 */
async function offeringProvider(): Promise<AppInfoProvider> {
  const document = { versionInfo: { web: { version: "1.5.0", buildNumber: "38" } } };
  // The document travels as a JSON string inside `contents`, so it is encoded twice. Each call
  // builds a new Response because a body can be read only once.
  const fetchDouble = vi.fn<typeof fetch>(async () =>
    Response.json({ contents: JSON.stringify(document) }),
  );
  const provider = new AppInfoProvider({
    apiRepository: new ApiRepository(
      new ApiService({ fetch: fetchDouble, latestAppDataUrl: () => "https://r/get" }),
      {
        platform: "web",
      },
    ),
    loadVersion: async () => "1.4.2+37",
    checkEnabled: true,
  });
  // The tests read the state straight after rendering, so the check has to be finished first.
  await provider.initialized;
  return provider;
}

describe("UpdateAvailable", () => {
  it("shows both versions", async () => {
    render(<UpdateAvailable provider={await offeringProvider()} onUpdate={() => undefined} />);
    expect(screen.getByRole("heading").textContent).toBe("Update available: v1.5.0");
    expect(
      screen.getByText(
        "You are currently using version v1.4.2+37 and the latest version is v1.5.0. Update the app to use the latest features.",
      ),
    ).toBeTruthy();
  });

  it("Update runs the redirect and keeps the offer; Cancel moves on", async () => {
    const provider = await offeringProvider();
    const onUpdate = vi.fn();
    render(<UpdateAvailable provider={provider} onUpdate={onUpdate} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Update" }));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    // The spy stands in for the redirect, so this shows that pressing Update leaves the provider's
    // state alone. Cancel must come second, as it ends the offer.
    expect(provider.appInfoState).toBe("update_available");
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(provider.appInfoState).toBe("loaded");
  });

  it('shows "loading" for a remote version that is absent', () => {
    // With the check off and no repository given there is no latest version, so the fallback word
    // follows the literal "v" of the heading.
    const provider = new AppInfoProvider({
      loadVersion: async () => "1.0.0+1",
      checkEnabled: false,
    });
    render(<UpdateAvailable provider={provider} onUpdate={() => undefined} />);
    expect(screen.getByRole("heading").textContent).toBe("Update available: vloading");
  });
});
