export {
  RefusalAnimation,
  RocketAnimation,
  StarAnimation,
  ValidationAnimation,
} from "./animations/animations";
export { BlurryContainer, type BlurryContainerProps } from "./BlurryContainer";
export { CountDown, countDownTime } from "./CountDown";
export { CustomButton, type CustomButtonProps } from "./CustomButton";
export { CustomDrawer, type CustomDrawerProps } from "./CustomDrawer";
export { CustomSwitch, type CustomSwitchProps } from "./CustomSwitch";
export {
  CustomUnderlineInput,
  type CustomUnderlineInputProps,
  filterInput,
  type KeyboardType,
  requiredText,
  type Validator,
} from "./CustomUnderlineInput";
export { Form, FormController, useFormController, useFormField } from "./Form";
export { CustomIcon, type CustomIconProps, StandardIcon, type StandardIconName } from "./icons/CustomIcon";
export { TextController, useControllerText } from "./TextController";
export { DefaultColors, DefaultFonts, DefaultThemes, screenWidth, widthFactor } from "./theme";
