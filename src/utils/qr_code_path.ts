// A QR symbol as one SVG path of its dark modules, so the screen can draw it in any colour over a
// transparent background.
import QRCode from "qrcode";

export interface QrSymbol {
  /** Modules per side. */
  size: number;
  /** Path data in module units, one unit per module, origin at the symbol's top-left module. */
  path: string;
}

/**
 * The symbol for `data` at error-correction level L and the smallest version that holds it, or
 * undefined when the data does not fit in any QR code. The empty text gives a valid empty symbol.
 */
export function qrSymbol(data: string): QrSymbol | undefined {
  let code: QRCode.QRCode;
  try {
    const input: string | QRCode.QRCodeSegment[] =
      data === "" ? [{ data: new Uint8Array(0), mode: "byte" }] : data;
    code = QRCode.create(input, { errorCorrectionLevel: "L" });
  } catch {
    return undefined;
  }
  const size = code.modules.size;
  const bits = code.modules.data;
  let path = "";
  for (let y = 0; y < size; y++) {
    let x = 0;
    while (x < size) {
      if (!bits[y * size + x]) {
        x++;
        continue;
      }
      const start = x;
      while (x < size && bits[y * size + x]) x++;
      // One rectangle per horizontal run keeps the path short.
      path += `M${start} ${y}h${x - start}v1h${start - x}z`;
    }
  }
  return { size, path };
}
