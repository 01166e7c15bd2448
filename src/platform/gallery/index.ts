export {
  fileInputPicker,
  type ImagePicker,
  imagePicker,
  nativeGalleryPicker,
  type PickedImage,
  setImagePicker,
} from "./image_picker";
