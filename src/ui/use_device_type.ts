// The device type screens lay themselves out for. It follows the width of the frame the display
// draws in, which changes with the window, not with the display's state: the caller subscribes to
// the window's size and re-renders only when the band (phone, tablet, desktop) changes.
import { useSyncExternalStore } from "react";
import type { DeviceType } from "../providers/config_provider/display_state";
import { subscribeToWindowSize } from "./screens/breakpoint_frame";
import { useDisplayProvider } from "./use_display";

export function useDeviceType(): DeviceType {
  const provider = useDisplayProvider();
  const read = () => provider.getDeviceType();
  return useSyncExternalStore(subscribeToWindowSize, read, read);
}
