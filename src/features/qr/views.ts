// The screens of the QR code panel, fetched when first shown (or preloaded when the display is
// idle): the embedded panel and the phone page.
export const qrViews = {
  panel: async () => (await import("../../ui/widgets/panels/qr_code_display")).QRCodeDisplay,
  page: async () => (await import("../../ui/widgets/panels/qr_code_display")).QRCodeDisplayModal,
};
