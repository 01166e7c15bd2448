// Icons of the shelf rows.
import { type AppIconProps, Svg } from "../../stl_widget/app_icons";

/** A bin with a lid. */
export function DeleteIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path
        fill="currentColor"
        d="M9 3h6l1 2h4v2H4V5h4l1-2ZM6 8h12l-.9 11.1A2 2 0 0 1 15.1 21H8.9a2 2 0 0 1-2-1.9L6 8Zm4 2.5v8h1.6v-8H10Zm2.4 0v8H14v-8h-1.6Z"
      />
    </Svg>
  );
}
