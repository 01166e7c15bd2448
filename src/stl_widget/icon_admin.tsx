import { ShieldIcon } from "./app_icons";

/** The moderator's shield, yellow 800. */
export function IconAdmin({ size }: { size: number }) {
  return <ShieldIcon size={size} color="#F9A825" className="icon-admin" />;
}
