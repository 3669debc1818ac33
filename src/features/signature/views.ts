// The screens of the signature panel, fetched when first shown (or preloaded when the display is
// idle): the embedded panel and the phone page.
export const signatureViews = {
  panel: async () => (await import("./signature_view")).SignatureView,
  page: async () => (await import("./signature_view")).SignaturePage,
};
