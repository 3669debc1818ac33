// The pairing link of the console's code as a QR code: a tablet's camera opens the display with
// the code and the server already filled in, and it pairs in one step.

import { useMemo } from "react";
import { buildPairingLink } from "../../src/utils/pairing_link";
import { qrSymbol } from "../../src/utils/qr_code_path";
import styles from "./console_app.module.css";

export interface PairingLinkQrProps {
  code: string;
  /** The display's page, e.g. http://127.0.0.1:8080/ */
  displayUrl: string;
  serverHost: string;
  scheme: "ws" | "wss";
}

export function pairingLinkFor({
  code,
  displayUrl,
  serverHost,
  scheme,
}: PairingLinkQrProps): string {
  return buildPairingLink(displayUrl, {
    code,
    ...(serverHost === "" ? {} : { server: serverHost }),
    scheme,
  });
}

export function PairingLinkQr(props: PairingLinkQrProps) {
  const link = pairingLinkFor(props);
  const symbol = useMemo(() => qrSymbol(link), [link]);
  return (
    <figure className={styles.pairingLink} aria-label="Pairing link">
      {symbol && (
        <svg
          viewBox={`-2 -2 ${symbol.size + 4} ${symbol.size + 4}`}
          width={132}
          height={132}
          role="img"
          aria-label="Pairing link QR code"
        >
          <rect x={-2} y={-2} width={symbol.size + 4} height={symbol.size + 4} fill="#fff" />
          <path d={symbol.path} fill="#000" />
        </svg>
      )}
      <figcaption>
        <a href={link} target="_blank" rel="noreferrer" data-testid="pairing-link">
          Open the display paired with {props.code}
        </a>
      </figcaption>
    </figure>
  );
}
