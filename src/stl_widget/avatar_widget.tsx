import { CustomImageNetwork } from "./custom_image_network";
import "./avatar_widget.css";

export interface AvatarWidgetProps {
  url: string;
  /** Width and height; 32 when absent. */
  size?: number;
}

/** A round avatar on a green disc; without an address only the disc shows. */
export function AvatarWidget({ url, size = 32 }: AvatarWidgetProps) {
  return (
    <span className="avatar-widget" style={{ width: size, height: size }}>
      {url !== "" && <CustomImageNetwork url={url} iconSize={20} />}
    </span>
  );
}
