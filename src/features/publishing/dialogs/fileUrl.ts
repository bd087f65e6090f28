export { useFileUrl } from "../../../ui/useFileUrl";
