// The POS's localized texts as screens read them: one function, re-rendering its caller only when
// the texts change.
import { useCallback } from "react";
import { localizedText } from "../utils/localized_text";
import { useDisplay } from "./use_display";

export type TextOf = (key: string, fallback: string) => string;

/** `text(key, fallback)`: the POS's text for `key`, or the built-in one. */
export function useText(): TextOf {
  const texts = useDisplay((state) => state.configuration.localizationConstants);
  return useCallback(
    (key: string, fallback: string) => localizedText(texts, key, fallback),
    [texts],
  );
}
