import { memo, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from "react";
import type { ProductMap } from "../../../features/basket/state";
import { baseTextStyles } from "../../../themes/typography";
import { catalogueText } from "../../../localization/text_catalogue";
import { useFollowNewestLine } from "../../basket_scroll/use_follow_newest_line";
import { FitText, fittedSpan, useFittedTexts } from "../../text_fit/fit_text";
import { displayFields, useDisplay } from "../../use_display";
import { useDeviceType } from "../../use_device_type";
import styles from "./products_list.module.css";
import { themeVariables } from "../common/theme_variables";

/** From this many pixels of width the table shows the code in a column of its own. */
export const kLargeTableMinWidth = 420;

/** A value as received: texts unchanged, numbers in plain decimal form, an absent value as "null". */
export function cellText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
    return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

type Sizes = Record<"MOBILE" | "TABLET" | "DESKTOP", number>;
const headerSizes: Sizes = { MOBILE: 12, TABLET: 14, DESKTOP: 16 };
const cellSizes: Sizes = { MOBILE: 14, TABLET: 16, DESKTOP: 18 };

function sizeFor(sizes: Sizes, deviceType: string): number {
  return sizes[deviceType as keyof Sizes] ?? sizes.MOBILE;
}

/** The width the table area has, followed as it changes. */
function useMeasuredWidth(
  ref: RefObject<HTMLElement | null>,
  injected: number | undefined,
): number | undefined {
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    if (injected !== undefined) return;
    const element = ref.current;
    if (!element) return;
    // The layout width, not the drawn one: a scaled frame must not change which table is shown.
    const read = () => {
      const width = element.offsetWidth;
      setMeasured(width > 0 ? width : undefined);
    };
    read();
    if (typeof ResizeObserver === "undefined") {
      window.addEventListener("resize", read);
      return () => window.removeEventListener("resize", read);
    }
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, injected]);
  return injected ?? measured;
}

/** The 12-pixel padding on each side of a cell, and a pixel against rounding. */
const kCellExtra = 25;

type TextMeasure = (text: string) => number;

/**
 * Measures texts in the font `cell` computes to, without laying anything out (rows out of sight
 * are not laid out at all); undefined where there is no canvas to measure with.
 */
function textMeasureFor(cell: Element | null | undefined): TextMeasure | undefined {
  if (!(cell instanceof HTMLElement)) return undefined;
  const context = document.createElement("canvas").getContext?.("2d");
  if (!context) return undefined;
  const style = getComputedStyle(cell);
  context.font = style.font || `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  if ("letterSpacing" in context && style.letterSpacing !== "normal") {
    context.letterSpacing = style.letterSpacing;
  }
  const widths = new Map<string, number>();
  return (text) => {
    let width = widths.get(text);
    if (width === undefined) {
      width = context.measureText(text).width;
      widths.set(text, width);
    }
    return width;
  };
}

function priceText(product: unknown): string {
  return cellText(isRecord(product) ? product["price"] : undefined);
}

/**
 * Keeps the table's --price-column at the width of its widest price cell (header included).
 * While lines are only added, only the new prices are measured; a removal, a replaced list,
 * another layout or text size, or newly loaded fonts measure them all.
 */
function usePriceColumn(
  tableRef: RefObject<HTMLDivElement | null>,
  products: readonly unknown[],
  layoutKey: string,
): void {
  const seen = useRef({
    products: [] as readonly unknown[],
    layoutKey: "",
    fonts: 0,
    width: 0,
    measure: undefined as TextMeasure | undefined,
    /** Whether `measure` has a data cell's font (the header's differs). */
    ofCell: false,
  });
  const [fontsLoaded, setFontsLoaded] = useState(0);
  useLayoutEffect(() => {
    const fonts = typeof document !== "undefined" ? document.fonts : undefined;
    if (!fonts?.addEventListener) return;
    const onLoaded = () => setFontsLoaded((count) => count + 1);
    fonts.addEventListener("loadingdone", onLoaded);
    return () => fonts.removeEventListener("loadingdone", onLoaded);
  }, []);
  useLayoutEffect(() => {
    const table = tableRef.current;
    if (!table) return;
    const last = seen.current;
    const before = last.products;
    let measure = last.measure;
    let ofCell = last.ofCell;
    let width = last.width;
    let from = before.length;
    const appended =
      measure !== undefined &&
      (ofCell || products.length === 0) &&
      last.layoutKey === layoutKey &&
      last.fonts === fontsLoaded &&
      products.length >= before.length &&
      before.every((line, index) => products[index] === line);
    if (!appended) {
      const header = table.querySelector('[role="columnheader"]:last-child');
      const headerMeasure = textMeasureFor(header);
      const cellMeasure = textMeasureFor(table.querySelector('[role="cell"]:last-child'));
      ofCell = cellMeasure !== undefined;
      measure = cellMeasure ?? headerMeasure;
      width = headerMeasure ? headerMeasure(header?.textContent ?? "") : 0;
      from = 0;
    }
    if (measure) {
      for (let i = from; i < products.length; i++) {
        width = Math.max(width, measure(priceText(products[i])));
      }
    }
    seen.current = { products, layoutKey, fonts: fontsLoaded, width, measure, ofCell };
    if (width > 0) table.style.setProperty("--price-column", `${Math.ceil(width + kCellExtra)}px`);
    else table.style.removeProperty("--price-column");
  });
}

interface RowProps {
  product: ProductMap;
  small: boolean;
  onRowRender?: (index: number) => void;
  index: number;
}

function ProductRowView({ product, small, onRowRender, index }: RowProps) {
  onRowRender?.(index);
  const rowRef = useRef<HTMLDivElement>(null);
  useFittedTexts(rowRef, small, product);
  const cells = small
    ? [
        `${cellText(product["name"])}\n(${cellText(product["code"])})`,
        product["qty"],
        product["disc"],
        product["price"],
      ]
    : [product["name"], product["code"], product["qty"], product["disc"], product["price"]];
  // The cells take their font from the table: no style of their own to write for each new line.
  return (
    <div ref={rowRef} role="row" className={styles.row}>
      {cells.map((value, column) => (
        <div role="cell" key={column} className={styles.cell} data-fit-column={column}>
          {column === cells.length - 1 ? (
            <span className={styles.measured}>{fittedSpan("amount", cellText(value))}</span>
          ) : (
            fittedSpan(
              column === 0 || (column === 1 && !small) ? "words" : "amount",
              column === 0 && small ? (value as string) : cellText(value),
            )
          )}
        </div>
      ))}
    </div>
  );
}

// Rows re-render only when their own record or the layout changes: a basket of a thousand lines
// gains one line without redrawing the others.
const ProductRow = memo(
  ProductRowView,
  (a, b) =>
    a.product === b.product &&
    a.small === b.small &&
    a.index === b.index &&
    a.onRowRender === b.onRowRender,
);

/**
 * Rows come in runs of this many, each a row group memoized and laid out as a whole: a new line
 * revisits one run instead of every row, and runs out of sight are neither laid out nor drawn,
 * so the work of an addition does not grow with the basket.
 */
const kChunkLines = 100;
const kGuessedRowHeight = 48;

function chunkStarts(count: number): number[] {
  const starts: number[] = [];
  for (let start = 0; start < count; start += kChunkLines) starts.push(start);
  return starts;
}

interface RowChunkProps {
  start: number;
  lines: readonly unknown[];
  small: boolean;
  onRowRender?: (index: number) => void;
}

function RowChunkView({ start, lines, small, onRowRender }: RowChunkProps) {
  // Until a run has been drawn once, it is taken to be this high (then its drawn height is kept).
  const guessedHeight = { containIntrinsicSize: `auto ${lines.length * kGuessedRowHeight}px` };
  return (
    // One fit group: its texts are refitted by column, when a column's width changes.
    <div role="rowgroup" className={styles.run} style={guessedHeight} data-fit-group="">
      {lines.map((product, offset) => (
        <ProductRow
          key={start + offset}
          index={start + offset}
          product={isRecord(product) ? product : emptyRecord}
          small={small}
          onRowRender={onRowRender}
        />
      ))}
    </div>
  );
}

const RowChunk = memo(
  RowChunkView,
  (a, b) =>
    a.start === b.start &&
    a.small === b.small &&
    a.onRowRender === b.onRowRender &&
    a.lines.length === b.lines.length &&
    a.lines.every((line, index) => line === b.lines[index]),
);

export interface ProductsListProps {
  /** The width available to the table; measured from the area when not given. */
  availableWidth?: number;
  /** Called for every row drawn (for measuring redraws). */
  onRowRender?: (index: number) => void;
}

/** The basket table: five columns from 420 pixels of width, four below with the code under the name. */
export function ProductsList({ availableWidth, onRowRender }: ProductsListProps) {
  const display = useDisplay(
    displayFields("elementsThemeModel", "localizationConstants", "products"),
  );
  const areaRef = useRef<HTMLDivElement>(null);
  const tableRef = useRef<HTMLDivElement>(null);
  const width = useMeasuredWidth(areaRef, availableWidth);
  const deviceType = useDeviceType();
  // A phone's frame is never drawn narrower than 450 pixels, so it takes the small table by its band.
  const small = deviceType === "MOBILE" || (width !== undefined && width < kLargeTableMinWidth);
  const texts = display.localizationConstants;
  const theme = display.elementsThemeModel;
  const products: unknown[] = Array.isArray(display.products) ? display.products : [];
  useFollowNewestLine(areaRef, tableRef, products);

  const rootStyle = {
    ...themeVariables(theme, {
      "--products-background": "productsBackground",
      "--products-line": "productsLine",
      "--products-primary-font": "productsPrimaryFont",
      "--products-secondary-font": "productsSecondaryFont",
    }),
  };
  const headerFontSize = sizeFor(headerSizes, deviceType);
  const cellFontSize = sizeFor(cellSizes, deviceType);
  const headerStyle: CSSProperties = {
    ...baseTextStyles.tableHeader,
    fontSize: headerFontSize,
    fontWeight: 700,
    lineHeight: 1.5,
  };
  // One object per size: an unchanged style is not written to the table again.
  const cellStyle = cellStyleFor(cellFontSize);

  usePriceColumn(tableRef, products, `${small}/${headerFontSize}/${cellFontSize}`);

  const headers = [
    catalogueText(texts, "tableProductColText"),
    ...(small ? [] : [catalogueText(texts, "tableCodeColText")]),
    catalogueText(texts, "tableQuantityColText"),
    catalogueText(texts, "tableDiscountColText"),
    catalogueText(texts, "tablePriceColText"),
  ];

  return (
    // Focusable so a keyboard can scroll a long basket too (a kiosk may have one attached).
    <div
      ref={areaRef}
      className={styles.area}
      style={rootStyle}
      data-testid="products-list"
      tabIndex={0}
    >
      <div
        ref={tableRef}
        role="table"
        aria-label="Products"
        className={`${styles.table} ${small ? styles.small : styles.large}`}
        style={cellStyle}
        data-layout={small ? "small" : "large"}
      >
        <div role="row" className={styles.row}>
          {headers.map((header, column) => (
            <div
              role="columnheader"
              key={column}
              className={`${styles.cell} ${styles.header}`}
              style={headerStyle}
            >
              {column === headers.length - 1 ? (
                <span className={styles.measured}>
                  <FitText kind="label">{header}</FitText>
                </span>
              ) : (
                <FitText kind="label">{header}</FitText>
              )}
            </div>
          ))}
        </div>
        {chunkStarts(products.length).map((start) => (
          <RowChunk
            key={start}
            start={start}
            lines={products.slice(start, start + kChunkLines)}
            small={small}
            onRowRender={onRowRender}
          />
        ))}
      </div>
    </div>
  );
}

const emptyRecord: ProductMap = Object.freeze({});

function isRecord(value: unknown): value is ProductMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

const cellStyles = new Map<number, CSSProperties>();
function cellStyleFor(fontSize: number): CSSProperties {
  let style = cellStyles.get(fontSize);
  if (!style) {
    style = Object.freeze({
      ...baseTextStyles.tableCell,
      fontSize,
      fontWeight: 700,
      lineHeight: 1.33,
    });
    cellStyles.set(fontSize, style);
  }
  return style;
}
