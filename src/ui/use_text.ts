// The POS's localized texts as screens read them: one function, re-rendering its caller only when
// the texts change.
import { useCallback } from "react";
import { kTextCatalogue, type TextKey } from "../features/text_catalogue";
import { lookUpText } from "../localization/text_catalogue";
import { useDisplay } from "./use_display";

export type TextOf = (key: TextKey) => string;

/** `text(key)`: the POS's text for `key`, or the catalogue's English default. */
export function useText(): TextOf {
  const texts = useDisplay((state) => state.configuration.localizationConstants);
  return useCallback((key: TextKey) => lookUpText(kTextCatalogue, texts, key), [texts]);
}
