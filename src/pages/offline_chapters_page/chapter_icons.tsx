// Icons of the offline chapters page: the states of a download and the bars' actions (the readers' icons do the rest).
import { type AppIconProps, Svg } from "../../stl_widget/app_icons";

export function HourglassIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path
        fill="currentColor"
        d="M6 2h12v2h-1v3.2a4 4 0 0 1-1.5 3.1L13.6 12l1.9 1.7a4 4 0 0 1 1.5 3.1V20h1v2H6v-2h1v-3.2a4 4 0 0 1 1.5-3.1l1.9-1.7-1.9-1.7A4 4 0 0 1 7 7.2V4H6V2Zm3 2v3.2c0 .6.3 1.2.8 1.6L12 10.7l2.2-1.9c.5-.4.8-1 .8-1.6V4H9Zm3 9.3-2.2 1.9c-.5.4-.8 1-.8 1.6V20h6v-3.2c0-.6-.3-1.2-.8-1.6L12 13.3Z"
      />
    </Svg>
  );
}

/** A cloud with a tick: the chapter is on the device. */
export function DownloadDoneIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path fill="currentColor" d="M5 18h14v2H5v-2Zm4.6-2.6L4.9 10.7l1.4-1.4 3.3 3.3 8.1-8.1 1.4 1.4-9.5 9.5Z" />
    </Svg>
  );
}

/** A circled tick. */
export function TaskAltIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path
        fill="currentColor"
        d="M12 2a10 10 0 1 0 9.8 8l-1.7 1.7A8 8 0 1 1 15.7 4.9l1.5-1.5A10 10 0 0 0 12 2Zm8.3 1.3L11 12.6 8.4 10 7 11.4l4 4L21.7 4.7l-1.4-1.4Z"
      />
    </Svg>
  );
}

export function EditIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path
        fill="currentColor"
        d="M3 17.2V21h3.8L17.8 10l-3.8-3.8L3 17.2ZM20.7 7a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.8 3.8L20.7 7Z"
      />
    </Svg>
  );
}

export function DoneIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path fill="currentColor" d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2Z" />
    </Svg>
  );
}
