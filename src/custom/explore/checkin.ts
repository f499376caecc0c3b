// Check-in at the open article: stars, a note, optionally a photo with the name for its credits.
import { _config } from "../../config/settings";
import { log } from "../../core/log";
import { authOK } from "../../core/session";
import { _app } from "../../core/state";
import { isNull } from "../../core/utils";
import { FM_Rating } from "../../framework/rating";
import { _toastmessage, message } from "../../framework/toast";
import { O_Main_View } from "../../framework/view";
import { platform } from "../../platform";
import type { ShareContent } from "../../platform/types";
import { formRequest } from "../../service/request";
import { contentRemoveLoaderButton, contentSetLoaderButton } from "../shared/loaders";
import { selection } from "../shared/selection";

const VIEW = "#checkin-place";
/** Photos are sent scaled to fit this box. */
const PHOTO_BOX = { maxWidth: 1280, maxHeight: 1280 };
const CAMERA_ERROR = "Error!";
const JPEG_DATA = "data:image/jpeg;base64,";

const el = <T extends HTMLElement = HTMLElement>(id: string) => document.querySelector<T>(`${VIEW} #${id}`);

function setShown(id: string, shown: boolean): void {
  const element = el(id);
  if (!element) return;
  element.hidden = !shown;
  element.classList.toggle("hidden", !shown);
}

let rating: FM_Rating | null = null;
/** Counts screen openings, so that a photo prepared for an earlier opening is dropped. */
let opening = 0;

/** relax 5, events 3, everything else (places) 1. */
function checkinType(category: unknown): number {
  if (category === "relax") return 5;
  if (category === "events") return 3;
  return 1;
}

export function contentOpenCheckin(): void {
  if (!authOK()) {
    O_Main_View.login?.show();
    return;
  }
  opening++;
  O_Main_View["checkin-place"]?.show();
  for (const id of ["checkin-form", "button-checkin-picture", "button-checkin"]) setShown(id, true);
  setShown("button-checkin-share", false);
  setShown("checkin-sent", false);
  const title = el("checkin-title");
  if (title) title.textContent = selection._titleArticleSelected ?? "";
  const host = el("checkin-rating");
  if (host) {
    rating = new FM_Rating(host, {
      stars: 5,
      size: 25,
      strokeColor: "#894A00",
      strokeWidth: 10,
      label: "Rating",
    });
    rating.setRating(5);
  }
  const photo = el<HTMLImageElement>("checkin-photo");
  photo?.removeAttribute("src");
  setShown("checkin-photo", false);
  setShown("checkin-info-box", false);
  const note = el<HTMLTextAreaElement>("checkin-note");
  if (note) note.value = "";
  const storage = platform().storage;
  const name = el<HTMLInputElement>("checkin-name");
  const surname = el<HTMLInputElement>("checkin-surname");
  if (name) name.value = storage.get("access_name") ?? "";
  if (surname) surname.value = storage.get("access_surname") ?? "";
  selection.imageURI = null;
}

export function takePhoto(): void {
  const forOpening = opening;
  platform()
    .camera.takePicture()
    .then(
      (picture) => {
        if (picture.cancelled || isNull(picture.url)) message(CAMERA_ERROR);
        else previewPhoto(picture.url, forOpening);
      },
      () => message(CAMERA_ERROR),
    );
}

/** `forOpening`: the screen opening the picture was taken for; a later opening drops it. */
function previewPhoto(address: string, forOpening = opening): void {
  platform()
    .images.scaleToJpeg(address, PHOTO_BOX)
    .then(
      (jpeg) => {
        if (forOpening !== opening) return;
        const photo = el<HTMLImageElement>("checkin-photo");
        if (photo) {
          photo.src = JPEG_DATA + jpeg.base64;
          photo.alt = selection._titleArticleSelected ?? "";
        }
        setShown("checkin-photo", true);
        const storage = platform().storage;
        if (isNull(storage.get("access_name")) || isNull(storage.get("access_surname")))
          setShown("checkin-info-box", true);
        selection.imageURI = jpeg.base64;
      },
      // A picture that cannot be read is no photo: the check-in goes without one.
      () => message(CAMERA_ERROR),
    );
}

const value = (id: string) => el<HTMLInputElement | HTMLTextAreaElement>(id)?.value ?? "";

/** The fields of either check-in request, in wire order. */
function checkinFields(withPhoto: boolean): Record<string, unknown> {
  const common = {
    placeId: selection._idArticleSelected,
    message: value("checkin-note"),
    rating: rating?.getRating() || 5,
  };
  const position = { lat: _app.userLastLat ?? "", lng: _app.userLastLon ?? "" };
  const typeId = checkinType(selection._idCategorySelected);
  if (!withPhoto) return { ...common, ...position, typeId };
  return {
    ...common,
    photo: selection.imageURI,
    name: value("checkin-name"),
    surname: value("checkin-surname"),
    ...position,
    typeId,
  };
}

/** What was just sent stays in sight: the photo above, then the rating and the note. */
function showSent(stars: number, note: string): void {
  const rating = el("checkin-sent")?.querySelector<HTMLElement>(".checkin-sent-rating");
  if (rating) {
    rating.textContent = "★".repeat(stars) + "☆".repeat(Math.max(0, 5 - stars));
    rating.setAttribute("aria-label", `${stars} / 5`);
  }
  const text = el("checkin-sent")?.querySelector<HTMLElement>(".checkin-sent-note");
  if (text) {
    text.textContent = note;
    text.hidden = note.trim() === "";
  }
  setShown("checkin-sent", true);
}

export function uploadPhoto(): void {
  const withPhoto = !isNull(selection.imageURI);
  const fields = checkinFields(withPhoto);
  const button = el("button-checkin");
  contentSetLoaderButton(button);
  void formRequest(withPhoto ? "checkin_photo" : "checkin_simple", fields).then((result) => {
    contentRemoveLoaderButton(button);
    if (!result.ok) {
      // The form stays as it was, so the user can send again.
      _toastmessage.show("errorCheckin", "alert");
      return;
    }
    _toastmessage.show("confirmCheckin");
    if (withPhoto) {
      platform().storage.set("access_name", String(fields.name));
      platform().storage.set("access_surname", String(fields.surname));
    }
    for (const id of ["checkin-info-box", "button-checkin-picture", "button-checkin", "checkin-form"])
      setShown(id, false);
    showSent(Number(fields.rating), String(fields.message ?? ""));
    setShown("button-checkin-share", true);
  });
}

/**
 * With a photo: the photo as a JPEG data address, the article's title as subject, no text, no link.
 * Without: "I'm at …" with the article's link (the maker's site when it has none).
 */
function checkinShareContents(): ShareContent {
  if (!isNull(selection.imageURI))
    return {
      text: "",
      title: selection._titleArticleSelected ?? "",
      url: "",
      image: JPEG_DATA + selection.imageURI,
    };
  const link = isNull(selection._urlArticleSelected)
    ? _config.makerSite
    : String(selection._urlArticleSelected);
  const title = el("checkin-title")?.textContent ?? "";
  return { text: `I'm at ${title} via ${_config.makerSocialHandle}`, title: "", url: link };
}

/** The share sheet decides what happens next; its outcome is not followed. */
export function shareCheckin(): void {
  platform()
    .share.share(checkinShareContents())
    .catch((error: unknown) =>
      log(`shareCheckin(): ${error instanceof Error ? error.message : String(error)}`),
    );
}
