import { Controller } from "../../platform/registry";

/** The notification list of the notification centre. */
export class NotificationPageController extends Controller {}
