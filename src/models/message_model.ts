import { jsonObject, type RecordInit, record, text } from "./decode";

/** What a chat message carries besides its text; a book attachment has the type "book" and the book id as value. */
export class AttachmentModel {
  value: string;
  type: string;

  constructor(init: RecordInit<AttachmentModel> = {}) {
    this.value = init.value ?? "";
    this.type = init.type ?? "";
  }

  static fromJson(json: unknown): AttachmentModel {
    const o = jsonObject(json);
    return new AttachmentModel({ value: text(o, "value"), type: text(o, "type") });
  }

  toJson(): Record<string, unknown> {
    return { value: this.value, type: this.type };
  }
}

/** A chat message, as the socket's "chat" event and the chat history carry it. Texts default to "". */
export class MessageModel {
  _id: string;
  userId: string;
  displayName: string;
  avatarUrl: string;
  message: string;
  createdAt: string;
  updatedAt: string;
  /** "text", or "sticker" when the message is a sticker image address. */
  type: string;
  attachment: AttachmentModel | null;

  constructor(init: RecordInit<MessageModel> = {}) {
    this._id = init._id ?? "";
    this.userId = init.userId ?? "";
    this.displayName = init.displayName ?? "";
    this.avatarUrl = init.avatarUrl ?? "";
    this.message = init.message ?? "";
    this.createdAt = init.createdAt ?? "";
    this.updatedAt = init.updatedAt ?? "";
    this.type = init.type ?? "text";
    this.attachment = init.attachment ?? null;
  }

  static fromJson(json: unknown): MessageModel {
    const o = jsonObject(json);
    return new MessageModel({
      _id: text(o, "_id"),
      userId: text(o, "userId"),
      displayName: text(o, "displayName"),
      avatarUrl: text(o, "avatarUrl"),
      message: text(o, "message"),
      createdAt: text(o, "createdAt"),
      updatedAt: text(o, "updatedAt"),
      type: text(o, "type"),
      attachment: record(o, "attachment", AttachmentModel.fromJson),
    });
  }
}
