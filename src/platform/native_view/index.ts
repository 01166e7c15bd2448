export { type MethodCall, MethodChannel, nativeView } from "./native_view";
