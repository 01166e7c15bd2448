/*
 * Draws the signed-in user's card in two tap areas, one leading to the profile editor and one to
 * the wallet. Names and balances come from the `user` prop, while the badge and the VIP style come
 * from the app-wide auth providers. The card therefore suits only the signed-in user: given
 * another person's record, it would still show the holder's badge.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { assetUrl, IconsPath } from "../../constant/icons_path";
import type { UserInformation } from "../../models/user_information";
import { nav } from "../../platform/navigation";
import { useWatch } from "../../platform/state";
import { isAdminProvider, isVipProvider } from "../../providers/auth_provider";
import { ChevronRightIcon } from "../../stl_widget/app_icons";
import { CustomCard } from "../../stl_widget/custom_card";
import { CustomImageNetwork } from "../../stl_widget/custom_image_network";
import { IconAdmin } from "../../stl_widget/icon_admin";
import { IconCoin } from "../../stl_widget/icon_coin";
import { IconPoint } from "../../stl_widget/icon_point";
import { IconVipVerified } from "../../stl_widget/icon_vip_verified";
import { InkWell } from "../../stl_widget/ink_well";
import { thousandFormat } from "../../utils/formats";

/** One balance: the amount, and under it its icon and label. */
export function CurrencySlot({ amount, icon, label }: { amount: number; icon: ReactNode; label: string }) {
  // The icon comes in as a ready node because the coin and the point have their own icon
  // components, while the tickets use a plain image.
  return (
    <div className="currency-slot">
      <span className="currency-slot__amount">{thousandFormat(amount)}</span>
      <span className="currency-slot__label">
        {icon}
        {label}
      </span>
    </div>
  );
}

/** The name's badge: the sign-in holder's admin flag first, then VIP. */
function UserBadge() {
  // Both flags are watched before the first return: hooks must run in the same order on each
  // render, so the VIP watch can't move below the admin check.
  const isAdmin = useWatch(isAdminProvider);
  const isVip = useWatch(isVipProvider);
  // An admin who is also VIP gets the admin icon alone.
  if (isAdmin) return <IconAdmin size={18} />;
  return isVip ? <IconVipVerified size={18} /> : null;
}

/** The user's card: avatar, name and e-mail opening the profile, then the three balances opening the wallet. */
export const CardUserInfo = observer(function CardUserInfo({ user }: { user: UserInformation }) {
  // Styles the name regardless of the admin flag, so an admin with VIP has the VIP name style next
  // to the admin badge.
  const isVip = useWatch(isVipProvider);
  // A field missing from the record falls back to an empty text or 0, so the card can also draw
  // the empty record that stands in until the profile has loaded.
  return (
    <CustomCard
      child={
        <div className="card-user-info">
          <InkWell
            className="card-user-info__profile"
            radius={12}
            onTap={() => void nav.toNamed("/user-edit", { arguments: { id: user._id ?? "" } })}
          >
            <span className="card-user-info__avatar">
              <CustomImageNetwork url={user.avatarUrl ?? ""} iconSize={24} />
            </span>
            <span className="card-user-info__texts">
              <span className="card-user-info__name-row">
                <span className={isVip ? "card-user-info__name card-user-info__name--vip" : "card-user-info__name"}>
                  {user.displayName ?? ""}
                </span>
                <UserBadge />
              </span>
              <span className="card-user-info__email">{user.email ?? ""}</span>
            </span>
            <ChevronRightIcon size={20} className="card-user-info__chevron" />
          </InkWell>
          <span className="card-user-info__divider" aria-hidden="true" />
          <InkWell className="card-user-info__balances" radius={12} onTap={() => void nav.toNamed("/wallet")}>
            <CurrencySlot amount={user.coin ?? 0} icon={<IconCoin size={20} />} label="Xu" />
            <CurrencySlot amount={user.point ?? 0} icon={<IconPoint size={20} />} label="Điểm" />
            <CurrencySlot
              amount={user.tickets ?? 0}
              icon={<img src={assetUrl(IconsPath.ticket)} alt="" width={20} height={20} />}
              label="Phiếu"
            />
          </InkWell>
        </div>
      }
    />
  );
});
