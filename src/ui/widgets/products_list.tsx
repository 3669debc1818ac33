import { memo, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from "react";
import type { ProductMap } from "../../providers/config_provider/config_provider";
import { baseTextStyles } from "../../themes/typography";
import { cssColor } from "../../utils/color";
import { localizedText } from "../../utils/localized_text";
import { useConfiguration } from "../configuration_context";
import { useFollowNewestLine } from "../basket_scroll/use_follow_newest_line";
import { FitText } from "../text_fit/fit_text";
import styles from "./products_list.module.css";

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
    return String(value);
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

interface RowProps {
  product: ProductMap;
  small: boolean;
  cellStyle: CSSProperties;
  onRowRender?: (index: number) => void;
  index: number;
}

function ProductRowView({ product, small, cellStyle, onRowRender, index }: RowProps) {
  onRowRender?.(index);
  const cells = small
    ? [
        `${cellText(product["name"])}\n(${cellText(product["code"])})`,
        product["qty"],
        product["disc"],
        product["price"],
      ]
    : [product["name"], product["code"], product["qty"], product["disc"], product["price"]];
  return (
    <div role="row" className={styles.row}>
      {cells.map((value, column) => (
        <div role="cell" key={column} className={styles.cell} style={cellStyle}>
          <FitText kind={column === 0 || (column === 1 && !small) ? "words" : "amount"}>
            {column === 0 && small ? (value as string) : cellText(value)}
          </FitText>
        </div>
      ))}
    </div>
  );
}

// Rows re-render only when their own record, the layout or the text size changes: a basket of a
// thousand lines gains one line without redrawing the others.
const ProductRow = memo(
  ProductRowView,
  (a, b) =>
    a.product === b.product &&
    a.small === b.small &&
    a.index === b.index &&
    a.onRowRender === b.onRowRender &&
    a.cellStyle.fontSize === b.cellStyle.fontSize,
);

export interface ProductsListProps {
  /** The width available to the table; measured from the area when not given. */
  availableWidth?: number;
  /** Called for every row drawn (for measuring redraws). */
  onRowRender?: (index: number) => void;
}

/** The basket table: five columns from 420 pixels of width, four below with the code under the name. */
export function ProductsList({ availableWidth, onRowRender }: ProductsListProps) {
  const provider = useConfiguration();
  const areaRef = useRef<HTMLDivElement>(null);
  const width = useMeasuredWidth(areaRef, availableWidth);
  const deviceType = provider.getDeviceType();
  // A phone's frame is never drawn narrower than 450 pixels, so it takes the small table by its band.
  const small = deviceType === "MOBILE" || (width !== undefined && width < kLargeTableMinWidth);
  const texts = provider.localizationConstants;
  const theme = provider.elementsThemeModel;
  const products: unknown[] = Array.isArray(provider.products) ? provider.products : [];
  useFollowNewestLine(areaRef, products.length);

  const rootStyle = {
    "--products-background": cssColor(theme?.productsBackgroundColor),
    "--products-line": cssColor(theme?.productsLineColor),
    "--products-primary-font": cssColor(theme?.productsPrimaryFontColor),
    "--products-secondary-font": cssColor(theme?.productsSecondaryFontColor),
  } as CSSProperties;
  const headerFontSize = sizeFor(headerSizes, deviceType);
  const cellFontSize = sizeFor(cellSizes, deviceType);
  const headerStyle: CSSProperties = {
    ...baseTextStyles.tableHeader,
    fontSize: headerFontSize,
    fontWeight: 700,
    lineHeight: 1.5,
  };
  // One object per size, so memoized rows see an unchanged style.
  const cellStyle = cellStyleFor(cellFontSize);

  const headers = [
    localizedText(texts, "tableProductColText", "Product"),
    ...(small ? [] : [localizedText(texts, "tableCodeColText", "Code")]),
    localizedText(texts, "tableQuantityColText", "QTY"),
    localizedText(texts, "tableDiscountColText", "Disc"),
    localizedText(texts, "tablePriceColText", "Price"),
  ];

  return (
    <div ref={areaRef} className={styles.area} style={rootStyle} data-testid="products-list">
      <div
        role="table"
        aria-label="Products"
        className={`${styles.table} ${small ? styles.small : styles.large}`}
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
              <FitText kind="label">{header}</FitText>
            </div>
          ))}
        </div>
        {products.map((product, index) => (
          <ProductRow
            key={index}
            index={index}
            product={isRecord(product) ? product : emptyRecord}
            small={small}
            cellStyle={cellStyle}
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
