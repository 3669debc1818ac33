// The panels and pages that only some purchases show: their code (and the QR code renderer) is
// fetched when first needed, or when the display is idle after its first screen.

import { loadLater } from "../../load_later";
import { kFeatureLaterComponents } from "./feature_panels";

const qr = loadLater(async () => (await import("./qr_code_display")).QRCodeDisplay);
const qrModal = loadLater(async () => (await import("./qr_code_display")).QRCodeDisplayModal);
const upsell = loadLater(async () => (await import("./upsell_products")).UpsellProducts);
const upsellModal = loadLater(async () => (await import("./upsell_products")).UpsellProductsModal);
const register = loadLater(async () => (await import("./register_customer")).RegisterCustomer);
const registerModal = loadLater(
  async () => (await import("./register_customer")).RegisterCustomerModal,
);
const rating = loadLater(async () => (await import("./customer_rating")).CustomerRating);
const ratingModal = loadLater(async () => (await import("./customer_rating")).CustomerRatingModal);
const updateOffer = loadLater(
  async () => (await import("../../screens/update_available")).UpdateAvailable,
);

export const QRCodeDisplay = qr.Component;
export const QRCodeDisplayModal = qrModal.Component;
export const UpsellProducts = upsell.Component;
export const UpsellProductsModal = upsellModal.Component;
export const RegisterCustomer = register.Component;
export const RegisterCustomerModal = registerModal.Component;
export const CustomerRating = rating.Component;
export const CustomerRatingModal = ratingModal.Component;
export const UpdateAvailable = updateOffer.Component;

const kAll = [qr, qrModal, upsell, upsellModal, register, registerModal, rating, ratingModal];

/** Fetches every later panel; the update offer is fetched only when an update is found. */
export function preloadLaterPanels(): Promise<unknown> {
  return Promise.all([...kAll, ...kFeatureLaterComponents].map((later) => later.preload()));
}

export function preloadUpdateOffer(): Promise<unknown> {
  return updateOffer.preload();
}
