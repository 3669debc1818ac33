// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ConsoleApp } from "./console_app";
import { ConsoleSession } from "./console_session";
import { FakeLink } from "./fake_console_link";

const kDisplay = "customer_display:AB12_id_display";

// Unmounts the page after each test; otherwise the next test's queries by role and label could
// match elements of two pages.
afterEach(() => cleanup());

/**
 * Starts the session before rendering, so the page opens already subscribed: the buttons can send,
 * and POS_CONNECTED is the oldest log entry. The returned link is the one the session uses, so a
 * test can play the display with emit and read what was sent.
 */
async function renderConsole() {
  const link = new FakeLink();
  const session = new ConsoleSession({
    code: "AB12",
    mediaBase: "http://127.0.0.1:8080/media",
    fetchToken: async () => "token",
    openLink: () => link,
    now: () => 0,
  });
  await session.start();
  // A .ts file (the test runner picks tools tests by that name), so no JSX here.
  render(
    createElement(ConsoleApp, { session, serverHost: "127.0.0.1:8000", onChangeCode: () => {} }),
  );
  return { session, link };
}

describe("The console page", () => {
  it("fills the editor from a button, lists the deviations as typed, and sends the text", async () => {
    const { link } = await renderConsole();
    // A string name must match in full, so this finds the action button and not the one named
    // "Send GET_CUSTOMER_RATING".
    fireEvent.click(screen.getByRole("button", { name: "GET_CUSTOMER_RATING" }));
    const editor = screen.getByLabelText<HTMLTextAreaElement>("Message JSON");
    expect(JSON.parse(editor.value)).toEqual({ action: "GET_CUSTOMER_RATING", showFull: false });
    const check = screen.getByRole("status", { name: "Message check" });
    expect(check.textContent).toBe("Conforms to the protocol");

    fireEvent.change(editor, {
      target: { value: '{"action":"GET_CUSTOMER_RATING","showFull":"yes"}' },
    });
    // The list has a single item, so the text of the whole status element equals that one
    // deviation.
    expect(check.textContent).toBe("showFull must be a bool, not a text");
    // A lone brace cannot be parsed, which replaces the deviations with the parse error and
    // disables sending.
    fireEvent.change(editor, { target: { value: "{" } });
    expect(check.textContent).toMatch(/^Not JSON/);
    expect(screen.getByRole("button", { name: "Send GET_CUSTOMER_RATING" })).toHaveProperty(
      "disabled",
      true,
    );

    fireEvent.change(editor, {
      target: { value: '{"action":"GET_CUSTOMER_RATING","showFull":true}' },
    });
    // The click starts an asynchronous send, so the async form of act is awaited to let it finish
    // before the link is inspected.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Send GET_CUSTOMER_RATING" }));
    });
    expect(link.sent.at(-1)).toEqual({ action: "GET_CUSTOMER_RATING", showFull: true });
  });

  it("filters the log by action and hides typing, and marks what the display sent wrong", async () => {
    const { link } = await renderConsole();
    // These events reach the session from outside React, so act is needed to apply the resulting
    // renders before the log is read.
    act(() => {
      link.emit("message", {
        message: { action: "TYPING", typingFor: "TIP", isTyping: true },
        client: kDisplay,
        at: 0,
      });
      link.emit("message", {
        message: { action: "CUSTOMER_RATING", rating: "5" },
        client: kDisplay,
        at: 0,
      });
    });
    const log = screen.getByRole("region", { name: "Message log" });
    // Queries the page again at each call, so the same helper shows the list before and after a
    // filter changes. The newest entry comes first.
    const rows = () =>
      [...log.querySelectorAll("li[data-direction]")].map((li) => li.getAttribute("data-action"));
    expect(rows()).toEqual(["CUSTOMER_RATING", "TYPING", "POS_CONNECTED"]);
    const rating = log.querySelector('li[data-action="CUSTOMER_RATING"]') as HTMLElement;
    expect(within(rating).getByLabelText("Deviations").textContent).toContain(
      "rating must be an integer, not a text",
    );

    fireEvent.click(within(log).getByLabelText("Hide TYPING"));
    expect(rows()).toEqual(["CUSTOMER_RATING", "POS_CONNECTED"]);
    // The action filter works on top of the hidden typing entries, leaving one row of the original
    // three.
    fireEvent.change(within(log).getByLabelText("Filter by action"), {
      target: { value: "POS_CONNECTED" },
    });
    expect(rows()).toEqual(["POS_CONNECTED"]);
  });

  it("rings up a catalogue product with the totals, and removes it", async () => {
    const { link } = await renderConsole();
    await act(async () => {
      // The button shows the undiscounted $8.99. With $1.00 off the net is $7.99, tax adds $0.64,
      // and the total is $8.63.
      fireEvent.click(screen.getByRole("button", { name: "Add Ground coffee 250 g · $8.99" }));
    });
    expect(screen.getByTestId("basket-totals").textContent).toContain("Total $8.63");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Remove Ground coffee 250 g" }));
    });
    // A removal names the product by id alone, and its summary is that of the basket after the
    // removal, here empty and therefore all zeros.
    expect(link.sent.at(-1)).toEqual({
      action: "REMOVE_PRODUCT",
      product: { id: 1 },
      summary: { disc: "$0.00", tax: "$0.00", net: "$0.00", total: "$0.00" },
    });
  });
});
