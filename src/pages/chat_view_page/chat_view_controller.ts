import { Controller } from "../../platform/registry";

/** The global chat room. */
export class ChatViewController extends Controller {}
