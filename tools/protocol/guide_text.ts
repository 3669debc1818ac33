// Writes the integrator's guide from the protocol data, so the guide, the console and the checks
// always describe the same messages. The text is deterministic: the committed guide must equal it.
import { buildEnvelopeText } from "../../src/utils/message_conversions";
import type { Member, RecordDef } from "../../src/protocol/kinds";
import { inboundMessages, outboundMessages, type MessageDef } from "../../src/protocol/messages";
import { catalogueMarkdown } from "../../src/localization/text_catalogue";
import { kTextCatalogue } from "../../src/features/text_catalogue";
import { allRecords, themeColourKeys } from "../../src/protocol/records";
import { featureTexts, kFeatureThemeKeys } from "../../src/features/feature_state";
import { inboundPreconditionOf } from "../../src/features/registry";
import type { Precondition } from "../../src/providers/config_provider/feature_set";

const kCode = "AB12";
const kChannel = `customer_display:${kCode}`;
const kDisplayId = `${kChannel}_id_display`;

function json(value: unknown): string {
  return ["```json", JSON.stringify(value, null, 2), "```"].join("\n");
}

function cell(textValue: string): string {
  return textValue.replace(/\|/g, "\\|").replace(/\n/g, " ");
}

// The relay's preconditions in the integrator's words.
const kAccepted: Record<Precondition, string> = {
  none: "always",
  awaitingConfiguration:
    "only while the display waits for its configuration (after GET_CONFIG); a second one is ignored until POS_CONNECTED",
  configured: "configured",
  configuredAndActive: "configured, purchase active",
};

/** When the display accepts an inbound message (from the relay), or when it sends an outbound one. */
function whenOf(definition: MessageDef): string {
  if (definition.direction === "outbound") return definition.when ?? "";
  const precondition = inboundPreconditionOf(definition.action);
  if (precondition === undefined) throw new Error(`the relay does not handle ${definition.action}`);
  return kAccepted[precondition];
}

/** The inbound actions accepted under a precondition, extensions or not, as guide links. */
function acceptedList(precondition: Precondition, extension: boolean): string[] {
  return inboundMessages
    .filter((d) => d.extension === extension && inboundPreconditionOf(d.action) === precondition)
    .map((d) => d.action);
}

/** The inbound messages whose members are read in one branch of a switch. */
function switchedMessages(): string[] {
  return inboundMessages
    .filter((d) => d.members.some((m) => m.reading?.onlyWhen))
    .map((d) => d.action);
}

/** The inbound members the display takes in any kind, in the guide's order. */
function anyKindMembers(): string[] {
  const names = inboundMessages.flatMap((d) =>
    d.members.filter((m) => m.reading?.anyKind).map((m) => m.name),
  );
  return [...new Set(names)];
}

function anchorOf(action: string): string {
  return action.toLowerCase();
}

function memberTable(members: readonly Member[]): string {
  if (members.length === 0) return "No members besides `action`.";
  const rows = members.map(
    (m) =>
      `| \`${m.name}\` | ${cell(m.kind.label)} | ${m.required ? "yes" : "no"} | ${cell(m.about)} |`,
  );
  return ["| Member | Kind | Required | Meaning |", "|---|---|---|---|", ...rows].join("\n");
}

function messageSection(definition: MessageDef): string {
  const parts = [
    `### ${definition.action}`,
    "",
    definition.about,
    "",
    ...(definition.extension
      ? ["Extension (see [the payment moment](#extensions-the-payment-moment)).", ""]
      : []),
    definition.direction === "inbound"
      ? `Accepted: ${whenOf(definition)}.`
      : `Sent: ${whenOf(definition)}.`,
    "",
    memberTable(definition.members),
  ];
  for (const rule of definition.rules) parts.push("", `Also: ${rule.about}.`);
  parts.push("", json(definition.example));
  return parts.join("\n");
}

function recordSection(record: RecordDef): string {
  const parts = [`### ${record.name}`, "", record.about, "", memberTable(record.members)];
  if (record.name === "Theme document") {
    parts.push(
      "",
      "Colour keys (each optional):",
      "",
      themeColourKeys.map((key) => `\`${key}\``).join(", ") + ".",
    );
  }
  if (record.name === "Configuration document") {
    parts.push(
      "",
      "Text keys of `localizationConstants` the display looks up, each with the English text it " +
        "shows when the configuration has none and where it shows (the console's sample " +
        "configuration sets every one; `brandLogo` is a picture address and `brandLogoType` its " +
        "kind):",
      "",
      catalogueMarkdown(kTextCatalogue).trimEnd(),
    );
  }
  parts.push("", json(record.example));
  return parts.join("\n");
}

function overview(definitions: readonly MessageDef[], column: string): string {
  const rows = definitions.map(
    (d) =>
      `| [${d.action}](#${anchorOf(d.action)})${d.extension ? " (extension)" : ""} | ${cell(whenOf(d))} | ${cell(d.about)} |`,
  );
  return [`| Action | ${column} | What it does |`, "|---|---|---|", ...rows].join("\n");
}

/** One step of the sequence: who sends what. */
function step(from: "POS" | "display", message: Record<string, unknown>, note: string): string {
  return `| ${from} | \`${cell(JSON.stringify(message))}\` | ${cell(note)} |`;
}

function paymentMomentSection(): string[] {
  const extensions = [...inboundMessages, ...outboundMessages].filter((d) => d.extension);
  return [
    "## Extensions: the payment moment",
    "",
    "These messages are extensions: a POS that never sends them sees the display exactly as",
    "without them. They follow the rules of the other messages: the requests (" +
      acceptedList("configuredAndActive", true).join(", ") +
      ") are accepted while",
    "the display is configured and a purchase is active, the results (" +
      acceptedList("none", true).join(", ") +
      ")",
    "at any time; every figure is text formatted by the POS; a message with a",
    "member of the wrong kind, an unknown payment status or an unknown receipt choice is dropped",
    "whole, and later ones still work. SIGNATURE and RECEIPT_CHOICE are sent once per request; a",
    "signature that hears nothing back within `posAnswerTimeout` seconds returns to the pad.",
    "",
    "The messages: " +
      extensions.map((d) => `[${d.action}](#${anchorOf(d.action)})`).join(", ") +
      ".",
    "",
    "A complete payment: the card is declined, the shopper pays cash and gets change, signs, and",
    "takes the receipt by e-mail.",
    "",
    "| From | Message | What the shopper sees |",
    "|---|---|---|",
    step(
      "POS",
      { action: "SHOW_CUSTOMER", customer: { name: "Sam Lee", tier: "Gold", points: "12,450" } },
      "the card above the basket",
    ),
    step(
      "POS",
      {
        action: "SHOW_PAYMENT",
        payment: { status: "WAITING", method: "Card", remaining: "$35.57" },
      },
      '"Insert, tap or swipe your card"',
    ),
    step(
      "POS",
      { action: "SHOW_PAYMENT", payment: { status: "PROCESSING", method: "Card" } },
      '"Processing…" in place, no flash',
    ),
    step(
      "POS",
      {
        action: "SHOW_PAYMENT",
        payment: { status: "DECLINED", method: "Card", message: "Insufficient funds" },
      },
      "the decline and its reason",
    ),
    step(
      "POS",
      {
        action: "SHOW_PAYMENT",
        payment: { status: "WAITING", method: "Cash", remaining: "$35.57" },
      },
      "waiting for cash",
    ),
    step(
      "POS",
      {
        action: "SHOW_PAYMENT",
        payment: {
          status: "APPROVED",
          method: "Cash",
          lines: [{ label: "Cash", amount: "$40.00" }],
          remaining: "$0.00",
          change: "$4.43",
        },
      },
      "the change due, large",
    ),
    step("POS", { action: "GET_SIGNATURE", amount: "$35.57" }, "the signing pad"),
    step(
      "display",
      { action: "SIGNATURE", path: "M12 80L30.5 62L48 85", width: 400, height: 200, strokes: 1 },
      "the pad waits",
    ),
    step("POS", { action: "SIGNATURE_ACCEPTED" }, "thanks for 4 s, then the pad closes"),
    step(
      "POS",
      { action: "GET_RECEIPT_CHOICE", email: "sam@example.com" },
      "print, e-mail, text message, none",
    ),
    step(
      "display",
      { action: "RECEIPT_CHOICE", kind: "EMAIL", email: "sam@example.com" },
      "after the address is confirmed",
    ),
    step("POS", { action: "FINISHED" }, "the thank-you screen; payment and card are forgotten"),
    "",
    "After PING, send the basket, then the last SHOW_CUSTOMER and the open request (SHOW_PAYMENT,",
    "GET_SIGNATURE or GET_RECEIPT_CHOICE) again, as for the other panels.",
    "",
    "Text keys with their English defaults, and colour keys, of these screens (set them in the",
    "configuration like the others):",
    "",
    "| Key | Default |",
    "|---|---|",
    ...Object.entries(featureTexts()).map(([key, value]) => `| \`${key}\` | ${cell(value)} |`),
    "",
    "Colour keys: " + kFeatureThemeKeys.map((key) => `\`${key}\``).join(", ") + ".",
    "",
  ];
}

export function renderGuide(): string {
  const envelope = buildEnvelopeText(
    kChannel,
    { action: "ADD_TIP", tip: { percentage: 15 } },
    kDisplayId,
  );
  const lines = [
    "# The POS protocol of the customer display",
    "",
    "<!-- Generated by tools/protocol/generate_guide.ts from src/protocol/; do not edit by hand. -->",
    "",
    "The POS and the display never talk directly. Both join one channel of a Centrifugo server and",
    "every message one side publishes reaches the other. Each message is a JSON object with a text",
    "member `action` (upper-case words joined by underscores) and members of its own in lower camel",
    "case. Inbound messages go from the POS to the display, outbound ones from the display to the POS.",
    "The display computes no prices: every figure arrives formatted by the POS.",
    "",
    "## Contents",
    "",
    "- [Channel and identities](#channel-and-identities)",
    "- [Pairing codes](#pairing-codes)",
    "- [Connection token](#connection-token)",
    "- [Envelope](#envelope)",
    "- [Purchase lifecycle](#purchase-lifecycle)",
    "- [Timers](#timers)",
    "- [Messages from the POS to the display](#messages-from-the-pos-to-the-display)",
    "- [Messages from the display to the POS](#messages-from-the-display-to-the-pos)",
    "- [Extensions: the payment moment](#extensions-the-payment-moment)",
    "- [Shared objects](#shared-objects)",
    "- [Errors and refusals](#errors-and-refusals)",
    "- [Machine-readable forms](#machine-readable-forms)",
    "- [Production server settings](#production-server-settings)",
    "",
    "## Channel and identities",
    "",
    "The operator types the pairing code shown on the POS into the display. From a code C:",
    "",
    "| Item | Rule | For the code AB12 |",
    "|---|---|---|",
    `| channel | "customer_display:" + C | \`${kChannel}\` |`,
    `| display's client id (token \`sub\`) | channel + "_id_display" | \`${kDisplayId}\` |`,
    `| display's client name (token \`name\`) | channel + "_name_display" | \`${kChannel}_name_display\` |`,
    `| POS's client id (this project's tools) | channel + "_id_pos" | \`${kChannel}_id_pos\` |`,
    "",
    "The POS may use any identity of its own, as long as it differs from the display's: the display",
    "ignores every envelope whose `client` is its own id, and every envelope of another channel. The",
    'display treats the server\'s announcement of its own join (user = its client id) as "connected";',
    "the POS sees the same join and knows the display is there (presence lists it too).",
    "",
    "The display connects to `wss://<server address>/connection/websocket?format=protobuf`, speaking",
    "the first version of the Centrifugo client protocol with protobuf framing. The POS may use any",
    "client and framing its server accepts.",
    "",
    "## Pairing codes",
    "",
    "A pairing code names the channel, so it is **case-sensitive**: `ab12` and `AB12` are two",
    "channels, and a display paired with the one never meets a POS on the other. A code is 1 to 32",
    "letters, digits, `-` or `_`. Show the code exactly as it must be typed. The display's on-screen",
    "keyboard types lower-case letters unless shift is pressed (shift lasts one key), so codes of",
    "lower-case letters and digits, such as `ab12`, are typed as shown without thinking; this",
    "project's local stack and POS console make such codes (two letters and two digits, without `i`,",
    "`l` and `o`). A POS that shows codes in capitals should make codes of capitals and digits only,",
    "and say so next to the code.",
    "",
    "A POS can also show a pairing link: the display's address, `#pair=`, and the base64url text",
    "(without padding) of a JSON object holding `code` and, optionally, the display's provisioning",
    "members (`server`, `scheme`, `tokenEndpoint`, ...; see the operating guide). Opened on the",
    "display's device (for example from a QR code), it pairs the display in one step.",
    "",
    "## Connection token",
    "",
    "Each side connects with a JSON Web Token signed with HMAC-SHA256 using the server's token secret",
    "(the API secret the operator types on the display, taken as UTF-8 text, not decoded):",
    "",
    "| Part | Content |",
    "|---|---|",
    '| header | `{"alg":"HS256","typ":"JWT"}` |',
    "| payload | `sub` = the client id, `name` = the client name, `iat` = issue time in seconds; no expiry |",
    "",
    "Example payload of the display for AB12:",
    "",
    json({ sub: kDisplayId, name: `${kChannel}_name_display`, iat: 1709499900 }),
    "",
    "The API auth token the operator also types is stored with the pairing data but plays no part in",
    "the connection. Keep the secret on the POS's server side; never log it.",
    "",
    "With a provisioned token endpoint the display signs nothing: it POSTs",
    '`{"code": "AB12", "clientId": "' + kDisplayId + '"}` to the endpoint and connects with the',
    "`token` member of the JSON answer. Such a token may expire (`exp`): the display asks the endpoint",
    "again when the server announces the expiry or refuses an expired token on a reconnection. The",
    "endpoint must sign only the display identity of the code it is given, and only for codes it",
    "registered, with a rate limit per caller; the server must let each identity subscribe only to",
    "its own channel, so that a token for one code hears nothing of another (the subscribe check of",
    "[server-setup.md](server-setup.md#who-may-join-a-displays-channel)). For example, in Node:",
    "",
    "```js",
    'app.post("/api/display-token", express.json(), async (req, res) => {',
    '  if (!rateLimit.take(req.ip)) return res.status(429).json({ error: "too many requests" });',
    "  const { code, clientId } = req.body ?? {};",
    '  if (!isRegisteredPairingCode(code)) return res.status(403).json({ error: "unknown code" });',
    "  const sub = `customer_display:${code}_id_display`;",
    '  if (clientId !== sub) return res.status(400).json({ error: "not this code\'s display" });',
    "  const token = await new SignJWT({ name: `customer_display:${code}_name_display` })",
    '    .setProtectedHeader({ alg: "HS256", typ: "JWT" })',
    "    .setSubject(sub)",
    "    .setIssuedAt()",
    '    .setExpirationTime("1h")',
    "    .sign(new TextEncoder().encode(process.env.CENTRIFUGO_TOKEN_SECRET));",
    '  res.set("Cache-Control", "no-store").json({ token });',
    "});",
    "```",
    "",
    "## Who may speak on the channel",
    "",
    "Every publication carries its publisher as the server attests it: the `user` of its token and",
    "its connection id. The display acts only on publications of its POS: the user `posUser` of its",
    "`display-config.json` names, or else the first member other than the display that answers its",
    "GET_CONFIG after it joins (by user; by connection id for an anonymous one). A message of any",
    "other member is dropped with a diagnostic line, whatever its envelope's `client` says; so is one",
    "published under the display's own identity by another connection. The POS should do the same:",
    "believe only publications whose user is `" + kDisplayId + "` (the local stack's POS client",
    "does). The envelope checks below still apply.",
    "",
    "## Envelope",
    "",
    "Every publication is the UTF-8 text of a JSON object whose `data` member is a string holding the",
    "message's own compact JSON text. The display writes it exactly like this (four or six spaces of",
    "indent, no trailing newline); the ADD_TIP of the display for AB12:",
    "",
    "```json",
    envelope,
    "```",
    "",
    "The POS wraps its own messages the same way, with its own id as `client`.",
    "",
    "What the display accepts from the POS: a JSON object (any spacing) with `channel` equal to the",
    "channel, `client` different from the display's id, and `data` a string holding the JSON text of",
    "an object with an `action`. Anything else is dropped without an answer; later messages still work.",
    "",
    "## Purchase lifecycle",
    "",
    "The POS drives the purchase. The display's main phase is IDLE (promotions), ACTIVE (the basket",
    "and the right-hand panels) or COMPLETE (thank-you screen).",
    "",
    "| From | Message | To | Notes |",
    "|---|---|---|---|",
    "| (pairing) | the display sends GET_CONFIG; the POS answers SET_CONFIG | IDLE | the main screen appears once the configuration is applied |",
    "| IDLE | START_NEW | ACTIVE | basket and panels emptied; inactivity timer started |",
    "| ACTIVE | SET_PRODUCTS, ADD_PRODUCT, REMOVE_PRODUCT, panel requests | ACTIVE | accepted only while ACTIVE |",
    "| ACTIVE | COMPLETE_PURCHASE | ACTIVE | completion view; phone or e-mail lookup opens |",
    "| ACTIVE | FINISHED | COMPLETE, then IDLE | thank-you screen for 2 s |",
    "| ACTIVE | START_NEW | COMPLETE, then ACTIVE | thank-you screen for 2 s, then a fresh purchase |",
    "| COMPLETE | START_NEW | ACTIVE | at once |",
    "| ACTIVE | nothing for the timeout + 10 s | IDLE | the display sends PURCHASE_INACTIVITY_TIMEOUT |",
    "| any | POS_CONNECTED | IDLE | everything cleared; the display sends GET_CONFIG again |",
    "",
    "A typical purchase: START_NEW, ADD_PRODUCT (one per line, each with the new summary), GET_TIP;",
    "the display sends ADD_TIP; the POS answers ADDED_TIP; COMPLETE_PURCHASE; the display sends",
    "CUSTOMER_EMAIL_INPUT or CUSTOMER_PHONE_INPUT; FINISHED.",
    "",
    "Accepted in any state: " + acceptedList("none", false).join(", ") + ".",
    "The other messages need a configured display, and most of them a purchase in progress (each",
    "message below says which). No message is ever acknowledged: an ignored one leaves no trace.",
    "",
    "## Timers",
    "",
    "| Timer | Length | What happens |",
    "|---|---|---|",
    "| thank-you screen | 2 s | after FINISHED (then idle) and after START_NEW during a purchase (then the new purchase) |",
    "| result views | 4 s | registration, upsell and coupon results, then the panel returns (or closes with `showAgain` false) |",
    "| right-hand content | 5 s | after ADDED_TIP or ADDED_DONATION on tablets and desktops the right-hand column returns to check-in |",
    "| rating thanks | 2 s | after CUSTOMER_RATING on tablets and desktops |",
    '| POS answer | `posAnswerTimeout` (30 s) | from the moment the server took the shopper\'s answer (tip, donation, coupon code, registration, upsell order): a panel that hears nothing back returns to its input with "The till did not answer. Please try again." |',
    "| purchase inactivity | `purchaseInactivityTimeout` + 10 s | restarted by basket messages, panel requests and shopper actions (typing alone does not count); then PURCHASE_INACTIVITY_TIMEOUT and idle |",
    "",
    "No short timer is cancelled by later messages, and none acts on a moment that has passed:",
    "each one ends only the panel and view it was started for, in the same purchase. A timer whose",
    "panel has given way to another (the next purchase, or a panel the POS opened meanwhile) does",
    "nothing when it fires.",
    "",
    "## Messages from the POS to the display",
    "",
    '"Configured" means the display has its configuration; "purchase active" means after START_NEW',
    "and before FINISHED. A message whose condition does not hold is ignored as a whole.",
    "",
    "The display checks the kind of every member it reads before it acts: a member of another kind",
    "drops the message whole (nothing changes; a diagnostic line on the display's debug console),",
    "and later messages still work. A missing member, or one that is JSON null, counts as absent; a",
    "member the display does not know is ignored. Some members take any kind, because the display",
    "only asks whether each is one exact value, or does not read it: " +
      anyKindMembers()
        .map((name) => `\`${name}\``)
        .join(", ") +
      ". Of " +
      switchedMessages().join(" and ") +
      " only the members of the branch the switch selects are read.",
    "",
    overview(inboundMessages, "Accepted"),
    "",
    ...inboundMessages.flatMap((d) => [messageSection(d), ""]),
    "## Messages from the display to the POS",
    "",
    "Members are written in the order shown, `action` first. The display sends a message again only",
    "when it knows the server never took it (its connection was down, or the server refused it), and",
    "then in the order it was first sent; one that reached the server is never sent twice. TYPING is",
    "never sent again.",
    "",
    "### Shopper answers: at most one per confirm",
    "",
    "ADD_TIP, ADD_DONATION, ENTERED_COUPON_CODE, CUSTOMER_RATING, REGISTER_CUSTOMER_DATA,",
    "PURCHASE_UPSELL_PRODUCTS, CUSTOMER_PHONE_INPUT and CUSTOMER_EMAIL_INPUT reach the POS at most",
    "once for each time the shopper confirms, and a shopper's retry never adds a second one while the",
    "first may still arrive. What the POS sees, case by case:",
    "",
    "| Case | What the display does | What the POS sees |",
    "|---|---|---|",
    "| the server takes the answer | waits `posAnswerTimeout` from that moment for the POS's reply | the answer once |",
    '| the display is offline when the shopper confirms | keeps the answer and its waiting view ("Reconnecting…" in the top bar), sends the answer once the channel is back and someone is on it, and only then starts the wait | the answer once, late |',
    '| the channel is back but no POS is on it, and `posAnswerTimeout` passes | withdraws the answer (it is never sent later), then offers the retry with "The till did not answer. Please try again." | nothing from the first confirm; the retry\'s answer once |',
    "| the connection dropped after the answer was written, on a server with history and recovery | after rejoining, looks for its own answer among the publications the server recovered: found, nothing more is sent; recovered without it, sends it once now | the answer once (late when it is sent again) |",
    "| the same, on a server without history (or whose history no longer reaches back) | does not send it again; the waiting view returns to its input after `posAnswerTimeout` with the notice; the display also says PING | the answer once or not at all from this confirm. Answer PING with the basket and the open panel; the shopper's retry after the notice is a new confirm, so check whether that answer is already booked |",
    "",
    "On a server with history and recovery a POS needs no duplicate check for these answers, but it",
    "should answer each one it receives (ADDED_TIP, COUPON_CODE_APPLIED and so on): an answer it",
    "never replies to is, for the shopper, a till that did not answer.",
    "",
    "Answering PING: the display says PING after it rejoined the channel without recovering what was",
    "published while it was away, and after it started again with its stored pairing (a reload, an",
    "update, a reboot) once its configuration is applied. Answer it by sending the whole basket again",
    "(SET_PRODUCTS with its totals) and then the panel you had open, if the shopper has not answered",
    "it yet; while the purchase is idle there is nothing to send. A POS that itself rejoins without",
    "recovery should do the same unasked.",
    "",
    overview(outboundMessages, "Sent"),
    "",
    ...outboundMessages.flatMap((d) => [messageSection(d), ""]),
    ...paymentMomentSection(),
    "## Shared objects",
    "",
    ...allRecords.flatMap((r) => [recordSection(r), ""]),
    "## Errors and refusals",
    "",
    "No message is answered with an error by the display or the POS; failures come from the server.",
    "",
    "| Case | What the server does | What the display does | What to check |",
    "|---|---|---|---|",
    '| token refused (wrong secret, bad signature, wrong algorithm) | disconnects with code 3500 "invalid token", no reconnection | secret mode: stops, returns to the pairing form and shows the server\'s reason; token endpoint mode: stays on "Connecting to channel" with the reason and asks for a new token after a growing pause | the token secret of the server equals the API secret, or the token endpoint signs with it |',
    '| token expired | answers the connect command with error 109 "token expired", or closes a connection whose token ran out without a refresh | asks its token endpoint for a new token before the expiry and connects again after one (a secret-signed token has no expiry) | the endpoint\'s clock and token lifetime |',
    '| permission denied | answers subscribe (or publish) with error 103 "permission denied" | stays on "Connecting to channel"; after 15 s offers the way back to the form | the namespace `customer_display` exists and lets clients subscribe (Centrifugo 4: `allow_subscribe_for_client`), subscribers publish, and presence and join/leave are on |',
    "| origin refused | refuses the WebSocket handshake (Centrifugo 3 and later) | keeps reconnecting; nothing reaches the channel | the display's origin is in `allowed_origins` |",
    "| oversized message | a message larger than the server's WebSocket message limit (64 KiB by default; docs/server-setup.md names the option of each Centrifugo release) disconnects the client that sent it | a display that sent it reconnects; a POS message over the limit never reaches the display | keep messages small (picture addresses rather than Base64 data), or raise the limit to the largest message |",
    "",
    "## Machine-readable forms",
    "",
    "The same description is emitted as a JSON Schema of every message,",
    "[pos-protocol.schema.json](pos-protocol.schema.json) (draft 2020-12; `$defs` holds one schema per",
    "direction and action, and `inbound` and `outbound` the union of each direction), and as",
    "TypeScript types in `src/protocol/pos_protocol_types.ts` (`InboundMessage`, `OutboundMessage`",
    "and one interface per message). Both are generated by `npx tsx tools/protocol/generate_guide.ts`",
    "with this guide, and a test checks that they are current.",
    "",
    "## Production server settings",
    "",
    "The display speaks either generation of the Centrifugo client protocol, chosen by its",
    "`channelProtocol` setting: the first (Centrifugo 2 or 3, or 4 with",
    "`use_client_protocol_v1_by_default`) or the second (Centrifugo 4, 5 and 6), over TLS (`wss://`).",
    "The POS must speak the same generation. In the namespace",
    "`customer_display` subscribers must be able to publish, joins and leaves must be sent to",
    "subscribers, presence should be on, and history with recovery should be on, so that a display",
    "or a POS that lost its connection for a moment gets what it missed. The token secret is the API",
    "secret typed on the display. docs/server-setup.md has a complete configuration for each release.",
    "",
    "It also needs the display's origin in `allowed_origins` (Centrifugo 3 and later), clients",
    "allowed to subscribe in the namespace (Centrifugo 4: `allow_subscribe_for_client`, without which a",
    "subscribe is refused with 103), and a WebSocket message size limit (64 KiB by default;",
    "`client_request_max_size` on Centrifugo 2, `websocket_message_size_limit` on 3 to 5,",
    "`websocket.message_size_limit` on 6) above the POS's largest message. The complete configuration of each supported",
    "release is in [server-setup.md](server-setup.md); the display's side (provisioning, the token",
    "endpoint) is in [operating.md](operating.md).",
    "",
    "The server address given to the display is a host name, localhost or an IPv4 address, with a port",
    "when needed (no scheme or path). Keep the",
    "secret out of source control and logs.",
    "",
  ];
  return lines.join("\n");
}
