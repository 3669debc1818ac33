// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { CouponCodeModal } from "../ui/widgets/panels/coupon_code";
import { DonationModal } from "../ui/widgets/panels/donation";
import { EmailLookupModal } from "../ui/widgets/panels/email_lookup";
import { PhoneLookupModal } from "../ui/widgets/panels/phone_lookup";
import { kFeatureRoutes } from "../ui/widgets/panels/feature_pages";
import { TipModal } from "../ui/widgets/panels/tip";
import { getAppRoute } from "./app_route";
import { routes } from "./routes";

// The display state pushes these exact names; a page under another name would never open.
const kExpected = [
  ["/donationModal", DonationModal],
  ["/tipModal", TipModal],
  ["/emailLookupModal", EmailLookupModal],
  ["/phoneLookupModal", PhoneLookupModal],
  ["/registerCustomerModal", kFeatureRoutes["/registerCustomerModal"]],
  ["/upsellProductsModal", kFeatureRoutes["/upsellProductsModal"]],
  ["/couponCode", CouponCodeModal],
  ["/qrCode", kFeatureRoutes["/qrCode"]],
  ["/customerRating", kFeatureRoutes["/customerRating"]],
  ["/paymentModal", kFeatureRoutes["/paymentModal"]],
  ["/signatureModal", kFeatureRoutes["/signatureModal"]],
  ["/receiptChoiceModal", kFeatureRoutes["/receiptChoiceModal"]],
] as const;

describe("routes", () => {
  it("names exactly the nine modal pages and the feature modules' pages", () => {
    // Both lists are sorted because registration order carries no meaning; a missing name and an
    // extra one both fail here.
    expect(Object.keys(routes).sort()).toEqual(kExpected.map(([name]) => name).sort());
  });

  it.each(kExpected)("%s opens its page as a fading route that keeps the name", (name, page) => {
    // Functions are equal by identity alone, so the route must carry the listed component itself.
    // The name must come through unchanged as well, because popUntil later finds the page by the
    // name it was pushed under.
    expect(getAppRoute({ name }, routes)).toEqual({
      settings: { name },
      page,
      maintainState: true,
      fullscreenDialog: false,
    });
  });

  it.each(["/", "/toString", "/tipModal/", "tipModal"])("has no page under %j", (name) => {
    // The lookup takes names literally: a trailing slash is not trimmed and a leading one is not
    // added. "/" stands for the home page beneath the stack, so it needs no entry in the table.
    expect(getAppRoute({ name }, routes)).toBeUndefined();
  });
});
