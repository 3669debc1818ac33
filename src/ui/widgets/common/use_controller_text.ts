import { useCallback, useSyncExternalStore } from "react";
import type { TextController } from "../../../utils/text_controller";

/** The current text of a text controller, re-rendering the caller whenever it changes. */
export function useControllerText(controller: TextController): string {
  const subscribe = useCallback(
    (onChange: () => void) => controller.addListener(onChange),
    [controller],
  );
  return useSyncExternalStore(
    subscribe,
    () => controller.text,
    () => controller.text,
  );
}
