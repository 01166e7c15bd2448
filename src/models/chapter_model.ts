import { DownloadTaskStatus } from "../constant/enums";
import { AudioFileModel } from "./audio_file_model";
import { CoverNovelModel } from "./cover_novel_model";
import { asText, enumeration, integer, jsonObject, list, listToJson, type RecordInit, real, text } from "./decode";
import { IsarFileModel } from "./isar_model/isar_file_model";

const SHORT_NAME = /(?:(Chương)|(Chapter))\s(\d+)/iu;

/** One chapter: novel text, comic pages or audio files, plus the local download fields. */
export class ChapterModel {
  _id: string | null;
  number: number | null;
  bookId: string | null;
  name: string | null;
  /** The chapter text; in the download list, the URL of the chapter's text file. */
  content: string | null;
  createdAt: string | null;
  /** Comic pages in reading order. */
  contents: CoverNovelModel[] | null;
  audio: AudioFileModel[] | null;
  /** Book id, "-", chapter id. */
  taskId: string | null;
  downloadPercent: number | null;
  taskStatus: DownloadTaskStatus | null;
  offlineContent: string[] | null;
  /** Stored files of a downloaded chapter; only set when rebuilt from the device, never in JSON. */
  files: readonly IsarFileModel[] | null;

  constructor(init: RecordInit<ChapterModel> = {}) {
    this._id = init._id ?? null;
    this.number = init.number ?? null;
    this.bookId = init.bookId ?? null;
    this.name = init.name ?? null;
    this.content = init.content ?? null;
    this.createdAt = init.createdAt ?? null;
    this.contents = init.contents ?? null;
    this.audio = init.audio ?? null;
    this.taskId = init.taskId ?? null;
    this.downloadPercent = init.downloadPercent ?? null;
    this.taskStatus = init.taskStatus ?? null;
    this.offlineContent = init.offlineContent ?? null;
    this.files = init.files ?? null;
  }

  static fromJson(json: unknown): ChapterModel {
    const o = jsonObject(json);
    return new ChapterModel({
      _id: text(o, "_id"),
      number: integer(o, "number"),
      bookId: text(o, "bookId"),
      name: text(o, "name"),
      content: text(o, "content"),
      createdAt: text(o, "createdAt"),
      contents: list(o, "contents", CoverNovelModel.fromJson),
      audio: list(o, "audio", AudioFileModel.fromJson),
      taskId: text(o, "taskId"),
      downloadPercent: real(o, "downloadPercent"),
      taskStatus: enumeration(o, "taskStatus", DownloadTaskStatus),
      offlineContent: list(o, "offlineContent", asText),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this._id,
      number: this.number,
      bookId: this.bookId,
      name: this.name,
      content: this.content,
      createdAt: this.createdAt,
      contents: listToJson(this.contents, (c) => c.toJson()),
      audio: listToJson(this.audio, (a) => a.toJson()),
      taskId: this.taskId,
      downloadPercent: this.downloadPercent,
      taskStatus: this.taskStatus,
      offlineContent: this.offlineContent,
    };
  }

  copyWith(change: RecordInit<ChapterModel>): ChapterModel {
    return new ChapterModel({ ...this, ...change });
  }

  getAudioUrl(): string | null {
    return this.audio?.[0]?.url ?? null;
  }

  /** "Chương 12" / "Chapter 7" taken from the title; a title without either word is kept whole. */
  shortName(): string {
    if (this.name === null) return `Chương ${this.number ?? ""}`;
    const match = SHORT_NAME.exec(this.name);
    if (match === null) return this.name;
    return `${match[1] !== undefined ? "Chương" : "Chapter"} ${match[3]}`;
  }

  /**
   * The files to fetch for offline reading: the text file, then the pages, then the audio files. Each lies at
   * "<bookId>/<last URL segment>"; without a book id the path stays unset. A page or audio file without a URL throws.
   */
  getFiles(): IsarFileModel[] {
    const files: IsarFileModel[] = [];
    if (this.content !== null) {
      files.push(new IsarFileModel({ url: this.content, offlinePath: this.offlinePathOf(this.content) }));
    }
    for (const [index, page] of (this.contents ?? []).entries()) {
      const url = page.url ?? missingUrl("page", index);
      files.push(
        new IsarFileModel({
          url,
          offlinePath: this.offlinePathOf(url),
          size: page.size?.toIsarSizeImage() ?? null,
        }),
      );
    }
    for (const [index, audio] of (this.audio ?? []).entries()) {
      const url = audio.url ?? missingUrl("audio file", index);
      files.push(new IsarFileModel({ url, offlinePath: this.offlinePathOf(url), duration: durationOf(audio) }));
    }
    return files;
  }

  private offlinePathOf(url: string): string | null {
    return this.bookId === null ? null : `${this.bookId}/${lastSegment(url)}`;
  }
}

function lastSegment(url: string): string {
  return url.slice(url.lastIndexOf("/") + 1);
}

/** Whole seconds; a missing duration counts as 0 and a fractional one as none. */
function durationOf(audio: AudioFileModel): number | null {
  if (audio.duration === null) return 0;
  return Number.isInteger(audio.duration) ? audio.duration : null;
}

function missingUrl(what: string, index: number): never {
  throw new Error(`chapter ${what} ${index} has no URL`);
}
