// Small icons of the translation-group screens; they take the text colour of their place.
import { type AppIconProps, Svg } from "../../stl_widget/app_icons";

/** A closed book seen from the front. */
export function BookIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path
        fill="currentColor"
        d="M6 2h12a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2Zm0 2v16h2V4H6Zm4 0v16h8V4h-8Z"
      />
    </Svg>
  );
}

export function HeartIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path
        fill="currentColor"
        d="M12 21s-7.5-4.6-9.6-9.3C.9 8.3 3 4.5 6.6 4.5c2 0 3.5 1.1 4.4 2.6.9-1.5 2.4-2.6 4.4-2.6 3.6 0 5.7 3.8 4.2 7.2C19.5 16.4 12 21 12 21Z"
      />
    </Svg>
  );
}
