// The feature's screens, loaded with the first of them rather than with the app.
export { contentArticleBoxes, openPathStop, showMoreEntries, tapPromotion } from "./boxes";
export { contentOpenCheckin, shareCheckin, takePhoto, uploadPhoto } from "./checkin";
export { contentAroundMe, contentMapPOI, contentShowDetailPOI } from "./maps";
