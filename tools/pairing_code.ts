// Pairing codes made by the local stack and the console: two lower-case letters and two digits, as a
// shopper's on-screen keyboard types them without shift. Codes are case-sensitive (they name a
// channel), so a code shown in capitals would be typed as another code. Letters that read like
// digits (i, l, o) are left out.

export const kPairingCodeLetters = "abcdefghjkmnpqrstuvwxyz";

export function randomPairingCode(
  bytes: Uint8Array = globalThis.crypto.getRandomValues(new Uint8Array(4)),
): string {
  const letter = (i: number) => kPairingCodeLetters[bytes[i]! % kPairingCodeLetters.length]!;
  return `${letter(0)}${letter(1)}${bytes[2]! % 10}${bytes[3]! % 10}`;
}
