import { arrowBack, download, play } from "ionicons/icons";
import { glyphSet } from "../../../ui/icons/glyphSet";

/** The icons of the full-screen viewers. */
export const ViewerGlyph = glyphSet({ back: arrowBack, download, play });
