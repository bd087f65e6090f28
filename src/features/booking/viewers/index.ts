export { bookingProfileFileUrl, DisplayMediaView, isLocalPicture } from "./DisplayMediaView";
export { PdfThumbnail } from "./PdfPages";
export { lastPathPiece, PdfView } from "./PdfView";
