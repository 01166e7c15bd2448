import { useEffect, useState } from "react";
import { assetUrl, IconsPath } from "../constant/icons_path";
import { rewriteMediaHost } from "../utils/media_url";
import { ImageIcon } from "./app_icons";
import "./custom_image_network.css";

export interface CustomImageNetworkProps {
  url: string;
  /** A thin white frame with rounded corners over the image. */
  showBorder?: boolean;
  /** Size of the placeholder icon; 48 when absent. */
  iconSize?: number;
  /** The selective-book star at the top right. */
  showStar?: boolean;
  className?: string;
}

type LoadStatus = "loading" | "loaded" | "error";

/** A network image that covers its box, with a placeholder while it loads and after it failed. */
export function CustomImageNetwork({
  url,
  showBorder = false,
  iconSize = 48,
  showStar = false,
  className,
}: CustomImageNetworkProps) {
  const src = rewriteMediaHost(url);
  const [attempt, setAttempt] = useState(0);
  const [load, setLoad] = useState<{ key: string; status: LoadStatus }>({ key: "", status: "loading" });
  const key = `${attempt}:${src}`;
  const status: LoadStatus = src === "" ? "error" : load.key === key ? load.status : "loading";

  // A failed image tries again once the device is back online.
  useEffect(() => {
    if (status !== "error" || src === "") return;
    const retry = () => setAttempt((n) => n + 1);
    window.addEventListener("online", retry);
    return () => window.removeEventListener("online", retry);
  }, [status, src]);

  return (
    <div
      className={className === undefined ? "custom-image-network" : `custom-image-network ${className}`}
      data-status={status}
    >
      {status !== "loaded" && (
        <div
          className={`custom-image-network__placeholder custom-image-network__placeholder--${status}`}
          aria-hidden="true"
        >
          <ImageIcon size={iconSize} className="custom-image-network__icon" />
        </div>
      )}
      {src !== "" && status !== "error" && (
        <img
          key={key}
          className="custom-image-network__image"
          src={src}
          alt=""
          decoding="async"
          draggable={false}
          data-loaded={status === "loaded"}
          onLoad={() => setLoad({ key, status: "loaded" })}
          onError={() => setLoad({ key, status: "error" })}
        />
      )}
      {showBorder && <div className="custom-image-network__border" aria-hidden="true" />}
      {showStar && (
        <span className="custom-image-network__star">
          <img src={assetUrl(IconsPath.iconStarRate)} alt="" width={20} height={20} draggable={false} />
        </span>
      )}
    </div>
  );
}
