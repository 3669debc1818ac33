// A display whose origin has almost no storage left (a quota of 4 kB): the POS's configuration
// still applies, and the start-up screen says the settings will not survive a restart.
import { expect, test } from "@playwright/test";
import { sampleConfiguration } from "../tools/sample_configuration";
import { connectPos, enterPairingCode, freshCode } from "./support/display_pairing";

test("with a 4 kB quota the configuration applies and the start-up screen says it is not kept", async ({
  page,
  request,
  baseURL,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Storage.overrideQuotaForOrigin", { origin: baseURL!, quotaSize: 4096 });
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  const code = freshCode("QU");
  const pos = await connectPos(request, code);
  try {
    const config = sampleConfiguration({ mediaBase: `${baseURL}/media` });
    // Larger than the whole quota, so its write is refused.
    expect(JSON.stringify(config).length).toBeGreaterThan(4096);
    await page.goto("/");
    await enterPairingCode(page, code);
    await pos.waitFor("GET_CONFIG");
    await pos.send({ action: "SET_CONFIG", config: { ...config, appName: "Quota Corner" } });
    await expect(page.getByTestId("home")).toHaveAttribute("data-phase", "IDLE", {
      timeout: 20_000,
    });
    await expect(page).toHaveTitle("Quota Corner");
    expect(lines.join("\n")).toContain("Error: the settings are kept in memory only");

    // The POS starting again brings the start-up screen back while it waits: the line is there.
    await pos.send({ action: "POS_CONNECTED" });
    await expect(page.getByTestId("storage-notice")).toHaveText(
      "The settings could not be saved on this device (its storage may be full): they will not survive a restart.",
    );
    await pos.waitFor("GET_CONFIG");
    await pos.send({ action: "SET_CONFIG", config });
    await expect(page.getByTestId("home")).toHaveAttribute("data-phase", "IDLE");
    expect(lines.join("\n")).not.toContain("could not be applied");
  } finally {
    pos.close();
  }
});
