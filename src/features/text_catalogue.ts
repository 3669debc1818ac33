// Every screen text the display shows: its own and the feature modules', with each key's English
// default and where it shows. Assembled here, above the modules' state parts, so the table of the
// display's own texts below (src/localization/text_catalogue.ts) never reads a feature module.
import { textCatalogue } from "../localization/text_catalogue";
import { kFeatureStates } from "./feature_state";

export const kTextCatalogue = textCatalogue(kFeatureStates);

/** A key of the catalogue: the only keys a screen may look up. */
export type TextKey = keyof typeof kTextCatalogue;
