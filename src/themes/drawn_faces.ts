// The faces the display's styles draw with: the Latin subsets the service worker keeps. They are
// loaded while idle after the first screen rather than when a text first asks for one: Firefox has
// been seen to leave a text blank when its face finished loading after the text was laid out (the
// change due of a payment, the only text at its weight), until something laid the text out again.

export interface DrawnFace {
  readonly family: "OrbenSansBeta" | "Qanelas";
  readonly weight: 400 | 500 | 600 | 700 | 800;
}

export const kDrawnFaces: readonly DrawnFace[] = [
  { family: "OrbenSansBeta", weight: 400 },
  { family: "OrbenSansBeta", weight: 500 },
  { family: "OrbenSansBeta", weight: 600 },
  { family: "OrbenSansBeta", weight: 700 },
  { family: "OrbenSansBeta", weight: 800 },
  { family: "Qanelas", weight: 700 },
];

/**
 * Loads every drawn face (the Latin subset: `load` picks the faces whose range holds a space) and
 * resolves with how many faces were loaded. A face that cannot load leaves its texts in the
 * fallback family, as before; it never rejects.
 */
export async function loadDrawnFaces(
  fonts: Pick<FontFaceSet, "load"> | undefined,
): Promise<number> {
  if (!fonts) return 0;
  const loaded = await Promise.all(
    kDrawnFaces.map(({ family, weight }) =>
      fonts.load(`${weight} 16px "${family}"`).then(
        (faces) => faces.length,
        () => 0,
      ),
    ),
  );
  return loaded.reduce((sum, count) => sum + count, 0);
}
