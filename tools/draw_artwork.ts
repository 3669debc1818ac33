// Draws the raster artwork: the packaged PNG pictures under public/assets/images/ and the sample
// media under tools/media/ (pictures and one short video). Run by hand when the artwork changes
// (`npx tsx tools/draw_artwork.ts`); the results are committed, so builds and CI need neither
// Chromium for this nor ffmpeg. The video needs ffmpeg on PATH; without it the pictures are still
// drawn and the video is left as it is.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "./chromium_path.mjs";

const root = resolve(import.meta.dirname, "..");
/**
 * An absolute path: resolve(root, file) in main returns it unchanged, so this intermediate picture
 * lands in the temporary folder and not in the repository.
 */
const kFaviconPng = join(tmpdir(), "customer-display-favicon.png");
const font = "font-family='DejaVu Sans, Arial, sans-serif'";

/**
 * One still to draw. The file is relative to the repository root unless absolute, and its
 * extension picks the format: .jpg gives a JPEG, anything else a PNG. Width and height set both
 * the viewport and the clip, so they must agree with the size the SVG gives itself.
 */
interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
  /** Keep the transparent background (packaged pictures drawn over any colour). */
  transparent?: boolean;
}

/**
 * The mark is designed on a 64 unit grid and scaled to the requested size, with x and y as its top
 * left corner: size 240 gives scale 3.75. The first path holds two rounded squares, and the
 * even-odd rule turns the inner one into a hole, which leaves a frame 5 units thick.
 */
const brandMark = (x: number, y: number, size: number, colour: string) => `
  <g transform="translate(${x} ${y}) scale(${size / 64})">
    <path fill="${colour}" fill-rule="evenodd" d="M14 4h36a10 10 0 0 1 10 10v36a10 10 0 0 1-10 10H14A10 10 0 0 1 4 50V14A10 10 0 0 1 14 4zm0 5a5 5 0 0 0-5 5v36a5 5 0 0 0 5 5h36a5 5 0 0 0 5-5V14a5 5 0 0 0-5-5z"/>
    <rect x="18" y="16" width="8" height="32" rx="2" fill="${colour}"/>
    <path d="M29 32l13-16h9L38 32l13 16h-9z" fill="${colour}"/>
  </g>`;

/**
 * The extra markup comes last, so it is painted over the figure, and it uses the same 300 by 300
 * coordinates.
 */
const person = (shirt: string, extra: string) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300" width="300" height="300">
    <circle cx="150" cy="160" r="128" fill="#E8F6EF"/>
    <path d="M62 288c4-62 40-96 88-96s84 34 88 96z" fill="${shirt}"/>
    <rect x="134" y="160" width="32" height="40" rx="12" fill="#E9B38C"/>
    <circle cx="150" cy="122" r="50" fill="#F2C6A0"/>
    <path d="M100 118c0-36 22-56 52-56 28 0 50 20 50 50-14-4-30-16-38-30-14 20-38 32-64 36z" fill="#3A2A22"/>
    <circle cx="132" cy="128" r="5" fill="#1C2126"/><circle cx="168" cy="128" r="5" fill="#1C2126"/>
    <path d="M132 150q18 14 36 0" fill="none" stroke="#1C2126" stroke-width="5" stroke-linecap="round"/>
    ${extra}
  </svg>`;

/**
 * Ten corners 36 degrees apart alternate between the outer radius and 0.45 of it. The quarter turn
 * subtracted puts the first corner at the top, as y grows downwards: star(48, 70, 20) starts at
 * 48.0,50.0 and goes on to the inner corner 53.3,62.7.
 */
const star = (cx: number, cy: number, r: number, colour: string) => {
  const points = Array.from({ length: 10 }, (_, i) => {
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    const radius = i % 2 === 0 ? r : r * 0.45;
    return `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`;
  });
  return `<polygon points="${points.join(" ")}" fill="${colour}"/>`;
};

/**
 * The art is placed after the background and before the texts, so the words stay readable where
 * they overlap. Title and line are inserted as raw markup, so a "&" or "<" in them must be written
 * as an entity. The gradient's id can be the same in each promo because a page holds one picture
 * at a time.
 */
const promo = (background: string, accent: string, title: string, line: string, art: string) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1280 720" width="1280" height="720">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${background}"/><stop offset="1" stop-color="${accent}"/>
    </linearGradient></defs>
    <rect width="1280" height="720" fill="url(#g)"/>
    <circle cx="1060" cy="120" r="220" fill="#FFFFFF" opacity=".08"/>
    <circle cx="140" cy="660" r="180" fill="#FFFFFF" opacity=".06"/>
    ${art}
    <text x="90" y="300" ${font} font-size="84" font-weight="700" fill="#FFFFFF">${title}</text>
    <text x="94" y="372" ${font} font-size="38" fill="#FFFFFF" opacity=".9">${line}</text>
    <rect x="94" y="420" width="260" height="72" rx="36" fill="#FFFFFF"/>
    <text x="224" y="468" ${font} font-size="30" font-weight="700" fill="${accent}" text-anchor="middle">Ask at the till</text>
    ${brandMark(1150, 610, 70, "#FFFFFF")}
  </svg>`;

/** The installed display's icon: rounded corners for "any", full bleed for "maskable". */
const appIcon = (size: number, maskable: boolean): Picture => {
  // A maskable icon keeps its mark inside the central 80 % that every mask shape leaves visible.
  const mark = maskable ? size * 0.5 : size * 0.75;
  // Equal margins centre the mark: at 512 pixels the maskable icon has a mark of 256 with an
  // offset of 128, the plain one a mark of 384 with an offset of 64.
  const offset = (size - mark) / 2;
  return {
    file: `public/icons/icon-${maskable ? "maskable-" : ""}${size}.png`,
    width: size,
    height: size,
    transparent: !maskable,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">
      <rect width="${size}" height="${size}" rx="${maskable ? 0 : size * 0.22}" fill="#32B17E"/>
      ${brandMark(offset, offset, mark, "#FFFFFF")}
    </svg>`,
  };
};

/**
 * main draws these in order and matches its command line arguments against each file path. The
 * favicon's entry has to stay in the list, since writeIcon reads the PNG it produces.
 */
const pictures: Picture[] = [
  appIcon(192, false),
  appIcon(512, false),
  appIcon(512, true),
  {
    // Wrapped into public/favicon.ico below.
    file: kFaviconPng,
    width: 64,
    height: 64,
    transparent: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
      <rect width="64" height="64" rx="14" fill="#32B17E"/>${brandMark(8, 8, 48, "#FFFFFF")}
    </svg>`,
  },
  {
    file: "public/assets/images/appIcons/logo-with-shadow.png",
    width: 512,
    height: 512,
    transparent: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
      <defs><filter id="s" x="-20%" y="-20%" width="140%" height="140%">
        <feDropShadow dx="0" dy="14" stdDeviation="18" flood-color="#1C2126" flood-opacity=".28"/>
      </filter></defs>
      <rect x="72" y="60" width="368" height="368" rx="84" fill="#32B17E" filter="url(#s)"/>
      ${brandMark(136, 124, 240, "#FFFFFF")}
    </svg>`,
  },
  {
    file: "public/assets/images/appIcons/rating-person-1.png",
    width: 300,
    height: 300,
    transparent: true,
    svg: person(
      "#2F6FDE",
      `<rect x="196" y="22" width="96" height="64" rx="18" fill="#FFFFFF" stroke="#DDE1E5" stroke-width="3"/>
       <path d="M214 84l-8 22 26-20z" fill="#FFFFFF"/>
       ${star(220, 54, 12, "#F2A93B")}${star(244, 54, 12, "#F2A93B")}${star(268, 54, 12, "#F2A93B")}`,
    ),
  },
  {
    file: "public/assets/images/appIcons/rating-person-2.png",
    width: 300,
    height: 300,
    transparent: true,
    svg: person(
      "#32B17E",
      `<path d="M250 40c-9-16-34-12-34 8 0 18 34 38 34 38s34-20 34-38c0-20-25-24-34-8z" fill="#E5484D"/>
       ${star(48, 70, 20, "#F2A93B")}${star(82, 36, 11, "#F2A93B")}`,
    ),
  },
  {
    file: "tools/media/brand-logo.png",
    width: 296,
    height: 112,
    transparent: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 296 112" width="296" height="112">
      ${brandMark(8, 20, 72, "#32B17E")}
      <text x="94" y="52" ${font} font-size="32" font-weight="700" fill="#1C2126">Corner</text>
      <text x="94" y="88" ${font} font-size="32" font-weight="700" fill="#32B17E">Market</text>
    </svg>`,
  },
  {
    file: "tools/media/promo-default.jpg",
    width: 1280,
    height: 720,
    svg: promo("#1C2126", "#32B17E", "Corner Market", "Good food, fair prices, every day", ""),
  },
  {
    file: "tools/media/promo-fruit.jpg",
    width: 1280,
    height: 720,
    svg: promo(
      "#F2A93B",
      "#E5484D",
      "Fresh fruit week",
      "Two baskets for the price of one",
      `<g transform="translate(820 230)">
        <circle cx="120" cy="170" r="110" fill="#E5484D"/><path d="M120 62q10-40 50-44" stroke="#3A2A22" stroke-width="12" fill="none" stroke-linecap="round"/>
        <ellipse cx="170" cy="50" rx="36" ry="16" fill="#32B17E" transform="rotate(-20 170 50)"/>
        <circle cx="290" cy="240" r="80" fill="#F2A93B"/><circle cx="-10" cy="260" r="70" fill="#7FE0B5"/>
      </g>`,
    ),
  },
  {
    file: "tools/media/promo-coffee.jpg",
    width: 1280,
    height: 720,
    svg: promo(
      "#3A2A22",
      "#8C5A3C",
      "Morning coffee",
      "Any size for $1.99 before 10 am",
      `<g transform="translate(860 200)">
        <path d="M0 80h220l-24 260a20 20 0 0 1-20 18H44a20 20 0 0 1-20-18z" fill="#FFFFFF"/>
        <rect x="-12" y="50" width="244" height="40" rx="14" fill="#F4F6F8"/>
        <rect x="16" y="170" width="188" height="80" fill="#32B17E"/>
        <path d="M70 0q20 20 0 40M110 -10q20 20 0 40M150 0q20 20 0 40" stroke="#FFFFFF" stroke-width="8" fill="none" stroke-linecap="round" opacity=".6"/>
      </g>`,
    ),
  },
  {
    file: "tools/media/promo-bakery.jpg",
    width: 1280,
    height: 720,
    svg: promo(
      "#2F6FDE",
      "#7FE0B5",
      "Baked this morning",
      "Fresh bread from our own oven",
      `<g transform="translate(820 260)">
        <ellipse cx="180" cy="160" rx="200" ry="110" fill="#E9B38C"/>
        <ellipse cx="180" cy="140" rx="190" ry="96" fill="#F2C6A0"/>
        <path d="M60 110q30 40 60 0M150 100q30 40 60 0M240 110q30 40 60 0" stroke="#C98B5E" stroke-width="12" fill="none" stroke-linecap="round"/>
      </g>`,
    ),
  },
];

/** One frame of the sample clip: a basket sliding in and a price tag popping up, t in [0, 1). */
function clipFrame(t: number): string {
  // The slide is over at t = 1/2.2, about 0.45, which is when the price tag starts to appear.
  const slide = Math.min(1, t * 2.2);
  // A cubic ease-out: fast at first, slowing towards the end. At t = 0.25 the slide is 0.55, the
  // ease about 0.909 and basketX about 212.6.
  const ease = 1 - (1 - slide) ** 3;
  // Runs from -260, where the 160 wide basket is wholly outside the left edge, to 260.
  const basketX = -260 + ease * 520;
  // Stays 0 until t = 0.45 and reaches 1 at t = 0.7; the clamp holds it there for the rest of the
  // clip.
  const pop = Math.max(0, Math.min(1, (t - 0.45) * 4));
  // Before its moment the tag is shrunk to practically nothing; then it appears at about 0.6 of
  // its size and grows to full size. Halfway, at t = 0.575, the scale is about 0.883.
  const scale = pop === 0 ? 0.001 : 0.6 + 0.4 * Math.sin((pop * Math.PI) / 2);
  // One full turn over the clip. As t never reaches 1, the last of 60 frames stands at 354 degrees
  // and a looping player goes on to 0 without showing a frame twice.
  const spin = t * 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 360" width="640" height="360">
    <rect width="640" height="360" fill="#1C2126"/>
    <g opacity=".15" transform="rotate(${spin.toFixed(1)} 520 80)">${star(520, 80, 70, "#7FE0B5")}</g>
    <rect y="280" width="640" height="80" fill="#23845D"/>
    <g transform="translate(${basketX.toFixed(1)} 150)">
      <path d="M0 40h160l-20 90H20z" fill="#F2A93B"/>
      <path d="M30 40q50-70 100 0" fill="none" stroke="#F2A93B" stroke-width="10"/>
      <circle cx="50" cy="30" r="22" fill="#E5484D"/><circle cx="100" cy="26" r="20" fill="#7FE0B5"/>
    </g>
    <g transform="translate(470 150) scale(${scale.toFixed(3)})">
      <rect x="-90" y="-50" width="180" height="100" rx="20" fill="#FFFFFF"/>
      <text x="0" y="18" ${font} font-size="48" font-weight="700" fill="#E5484D" text-anchor="middle">-20%</text>
    </g>
    <text x="24" y="336" ${font} font-size="28" font-weight="700" fill="#FFFFFF">Corner Market</text>
  </svg>`;
}

/** An ICO file holding one PNG image (browsers read PNG inside ICO); the PNG is then removed. */
async function writeIcon(png: string, ico: string): Promise<void> {
  const image = await readFile(png);
  // 6 bytes of file header and 16 bytes for the single directory entry. Bytes 8 and 9, the palette
  // size and a reserved byte, keep the zeros from alloc.
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(1, 4); // one image
  // A PNG stores its width at byte 16 and its height at byte 20, both big-endian, while the ICO
  // fields are little-endian. The size fields here are one byte each, so an image of 256 pixels or
  // more would make writeUInt8 throw.
  header.writeUInt8(image.readUInt32BE(16), 6); // width
  header.writeUInt8(image.readUInt32BE(20), 7); // height
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(image.length, 14);
  header.writeUInt32LE(header.length, 18); // offset of the image
  await writeFile(ico, Buffer.concat([header, image]));
  // Removed only after the icon is written, so a failed write leaves the PNG in place.
  await rm(png);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    // At a scale factor of 1 a CSS pixel is an image pixel, so a 512 by 512 picture gives a file
    // of exactly that size.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // Shared by the stills and the video frames, all on the same page. Calls must be awaited one
    // after another, because each replaces the page's size and content.
    const shoot = async (
      svg: string,
      width: number,
      height: number,
      path: string,
      transparent = false,
    ) => {
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      await mkdir(dirname(path), { recursive: true });
      const clip = { x: 0, y: 0, width, height };
      // JPEG has no transparency, so the transparent flag counts only for PNG. There
      // omitBackground drops the browser's white backdrop, which works because the body itself is
      // transparent too.
      if (path.endsWith(".jpg")) await page.screenshot({ path, type: "jpeg", quality: 82, clip });
      else await page.screenshot({ path, omitBackground: transparent, clip });
    };
    // `npx tsx tools/draw_artwork.ts icons` redraws only the pictures whose path holds "icons".
    const only = process.argv.slice(2);
    for (const picture of pictures) {
      // One matching argument is enough, and the match is case-sensitive: "icons" selects
      // public/icons/ but not the pictures under appIcons.
      if (only.length > 0 && !only.some((part) => picture.file.includes(part))) continue;
      await shoot(
        picture.svg,
        picture.width,
        picture.height,
        resolve(root, picture.file),
        picture.transparent,
      );
      console.log(`drew ${picture.file}`);
    }

    // A filtered run ends with its pictures; the favicon file and the video are made only by a run
    // without arguments. The return still passes through the finally block that closes the
    // browser.
    if (only.length > 0) return;
    await writeIcon(kFaviconPng, resolve(root, "public/favicon.ico"));
    console.log("drew public/favicon.ico");

    // spawnSync does not throw when the program is missing: it returns a null status, which the
    // next check treats like any failure.
    const ffmpeg = spawnSync("ffmpeg", ["-version"], { stdio: "ignore" });
    if (ffmpeg.status !== 0) {
      console.log("ffmpeg not found: the sample video was left as it is");
      return;
    }
    const frames = mkdtempSync(join(tmpdir(), "clip-"));
    try {
      const fps = 15;
      // 60 frames, four seconds at 15 per second, so t runs from 0 to 59/60.
      const count = fps * 4;
      for (let i = 0; i < count; i++) {
        // The names f000.png to f059.png must fit the f%03d.png pattern given to ffmpeg and be
        // numbered without gaps, or the sequence would be cut short.
        await shoot(
          clipFrame(i / count),
          640,
          360,
          join(frames, `f${String(i).padStart(3, "0")}.png`),
        );
      }
      const out = resolve(root, "tools/media/promo-clip.webm");
      // The frame rate stands before -i because it describes the input. A bit rate of 0 lets -crf
      // alone govern VP9 quality, yuv420p needs the even 640 by 360 size, and -y replaces the
      // earlier clip without asking.
      const result = spawnSync(
        "ffmpeg",
        [
          "-y",
          "-loglevel",
          "error",
          "-framerate",
          String(fps),
          "-i",
          join(frames, "f%03d.png"),
        ].concat([
          "-c:v",
          "libvpx-vp9",
          "-b:v",
          "0",
          "-crf",
          "42",
          "-pix_fmt",
          "yuv420p",
          "-an",
          out,
        ]),
        { stdio: "inherit" },
      );
      // Also covers a null status from a killed process. The error passes through both finally
      // blocks, so the frames are removed and the browser is closed before the script fails.
      if (result.status !== 0) throw new Error("ffmpeg failed");
      console.log("drew tools/media/promo-clip.webm");
    } finally {
      rmSync(frames, { recursive: true, force: true });
    }
  } finally {
    await browser.close();
  }
}

await main();
