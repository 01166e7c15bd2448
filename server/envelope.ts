// Every API reply has the same envelope; the app's REST layers accept a reply only when "message" is "success".

export interface Envelope<T> {
  statusCode: number;
  message: string;
  data: T | null;
  meta: PageMeta | null;
}

export interface PageMeta {
  page: number;
  size: number;
  totalPages: number;
  totalDocs: number;
  hasPrevPage: boolean;
  hasNextPage: boolean;
}

export const SUCCESS = "success";

export function envelope<T>(
  statusCode: number,
  message: string,
  data: T | null,
  meta: PageMeta | null = null,
): Envelope<T> {
  return { statusCode, message, data, meta };
}

export function ok<T>(data: T, meta: PageMeta | null = null): Envelope<T> {
  return envelope(200, SUCCESS, data, meta);
}

export function failure(statusCode: number, message: string): Envelope<never> {
  return envelope<never>(statusCode, message, null);
}
