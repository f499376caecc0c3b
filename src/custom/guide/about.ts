// The about page, sharing the open article, and keeping the cart button in place.
import { _config } from "../../config/settings";
import { log } from "../../core/log";
import { featureOps } from "../../core/registry";
import { _app } from "../../core/state";
import { isNull } from "../../core/utils";
import { sanitizeMarkup, sanitizerReady } from "../../framework/sanitize";
import { _toastmessage } from "../../framework/toast";
import { O_Main_View } from "../../framework/view";
import { platform } from "../../platform";
import { formRequest } from "../../service/request";
import { selection } from "../shared/selection";
import { guideText } from "./texts";

export function contentAboutMe(): void {
  O_Main_View.about?.show();
  const answer = formRequest("about", {
    Lingua: _app.language,
    AffiliateCode: _app.affiliatedCode ?? "",
  });
  void Promise.all([answer, sanitizerReady()]).then(([result]) => {
    if (!result.ok || !result.data || typeof result.data !== "object") return;
    const container = document.querySelector("#about .container");
    if (container) container.innerHTML = sanitizeMarkup(result.data.About);
  });
}

/** The open article to the device's share sheet; without one, its link is copied and we say so. */
export function contentShare(): void {
  const link = isNull(selection._urlArticleSelected)
    ? _config.makerSite
    : String(selection._urlArticleSelected);
  const message = `${selection._titleArticleSelected ?? ""} via ${_config.makerSocialHandle}`;
  const image = isNull(selection._imageArticleSelected) ? undefined : String(selection._imageArticleSelected);
  platform()
    .share.share({ text: message, title: message, url: link, ...(image ? { image } : {}) })
    .then(
      ({ outcome }) => {
        if (outcome === "copied") _toastmessage.show(guideText("linkCopied"));
      },
      (error: unknown) => {
        log(`contentShare(): ${error instanceof Error ? error.message : String(error)}`);
        _toastmessage.show(guideText("shareUnavailable"), "warning");
      },
    );
}

/** After every view change: the cart button is displayed; the cart decides whether it slides into sight. */
export function contentHeaderShowHideButtons(): void {
  const cart = document.getElementById("itinerary-cart");
  if (cart) {
    cart.hidden = false;
    cart.classList.remove("hidden");
  }
  featureOps.itineraryRefreshCartButton();
}
