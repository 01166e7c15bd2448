/*
 * Lets a signed-in reader write a comment with stickers and hand it to onSend. The draft lives in
 * the composer's state, and a press on send checks it, passes it on and empties the field before
 * the answer is known. A ref mirrors the newest draft, so a late refusal can tell whether putting
 * the old one back would overwrite something. The field's height follows its text, and the sticker
 * picker and the focused field take turns.
 */
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { nav } from "../../platform/navigation";
import { overlay } from "../../platform/overlay";
import { useWatch } from "../../platform/state";
import { isLoginProvider } from "../../providers/auth_provider";
import { CloseIcon } from "../../stl_widget/app_icons";
import { EmojiIcon, SendIcon } from "../../stl_widget/comment_icons";
import { CustomImageNetwork } from "../../stl_widget/custom_image_network";
import { InputStickerPicker } from "../stickers/input_sticker_picker";
import { drawableStickers } from "./comment_stickers";
import "./comment.css";

export const MAX_COMMENT_LENGTH = 1000;
export const MAX_STICKERS = 3;
/**
 * The limit is written out in this text, so it has to change together with MAX_COMMENT_LENGTH.
 */
export const TOO_LONG_TEXT = "Nội dung không được quá 1000 ký tự";
const TOO_LONG_SNACKBAR_MS = 4000;
const MAX_FIELD_LINES = 5;

/** What a press on send does with the text as typed (its length in UTF-16 code units) and the stickers. */
export function checkCommentToSend(text: string, stickers: readonly string[]): "send" | "nothing" | "tooLong" {
  // Length is tested first, so stickers can't carry an overlong text through. Exactly 1000 passes
  // and 1001 doesn't; 501 emoji of two code units each make 1002 and are refused. The text isn't
  // trimmed, so a single space counts as something to send.
  if (text.length > MAX_COMMENT_LENGTH) return "tooLong";
  return text.length > 0 || stickers.length > 0 ? "send" : "nothing";
}

export interface CommentInputProps {
  /**
   * Called with the text and a copy of the stickers; the composer clears at once. When it answers false (now or
   * later) and the field is still empty, the text and the stickers come back.
   */
  onSend: (content: string, stickers: string[]) => Promise<boolean> | boolean | undefined;
}

/** Grows the field with its text from one line to five, then scrolls. */
function useFieldHeight(field: RefObject<HTMLTextAreaElement | null>, text: string): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes
  useLayoutEffect(() => {
    const el = field.current;
    if (el === null) return;
    const style = getComputedStyle(el);
    const lineHeight = Number.parseFloat(style.lineHeight);
    // A line height of "normal" parses to NaN; without a number no cap can be worked out, and the
    // height is left as it is.
    if (!Number.isFinite(lineHeight)) return;
    const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
    // scrollHeight is never smaller than the element's current inner height, so without this reset
    // the field could grow but not shrink after text is deleted.
    el.style.height = "auto";
    // scrollHeight includes the padding, so the cap must too. With 20px lines and 16px of padding
    // the cap is 116: three lines measure 76 and get 76px, eight measure 176 and get 116px.
    el.style.height = `${Math.min(el.scrollHeight, lineHeight * MAX_FIELD_LINES + padding)}px`;
  }, [field, text]);
}

/** A tap anywhere outside the field takes the focus from it, which closes the keyboard. */
function useBlurOnTapOutside(field: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const onDown = (event: PointerEvent) => {
      const el = field.current;
      if (el !== null && document.activeElement === el && !el.contains(event.target as Node)) el.blur();
    };
    // Listening in the capture phase catches the press even when an element below stops its
    // propagation. The cleanup must pass the same true, or the listener would stay on the
    // document.
    document.addEventListener("pointerdown", onDown, true);
    return () => document.removeEventListener("pointerdown", onDown, true);
  }, [field]);
}

function Composer({ onSend }: CommentInputProps) {
  const [text, setText] = useState("");
  const [stickers, setStickers] = useState<string[]>([]);
  const [pickerOpen, setPickerOpen] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  // The answer to a send arrives in a closure that still holds the old text and stickers; this
  // ref, rewritten on each render, gives it the current ones.
  const latest = useRef({ text, stickers, mounted: true });
  latest.current = { text, stickers, mounted: true };
  useEffect(
    () => () => {
      latest.current.mounted = false;
    },
    [],
  );
  useFieldHeight(field, text);
  useBlurOnTapOutside(field);

  const send = () => {
    const decision = checkCommentToSend(text, stickers);
    if (decision === "tooLong") {
      overlay.snackbar({ message: TOO_LONG_TEXT, position: "bottom", duration: TOO_LONG_SNACKBAR_MS });
      return;
    }
    if (decision === "nothing") return;
    // Kept apart from the copy given to onSend, so a caller that changes its array can't alter
    // what is restored.
    const sent = { text, stickers: [...stickers] };
    // Called before the fields are cleared, so if it throws straight away the draft is still
    // there.
    const answer = onSend(sent.text, [...sent.stickers]);
    setText("");
    setStickers([]);
    // onSend may answer with a plain boolean, a promise or nothing; Promise.resolve brings all
    // three to one path.
    void Promise.resolve(answer).then((accepted) => {
      const now = latest.current;
      // Only an exact false restores the draft; undefined counts as accepted. If the reader has
      // typed even one letter or picked a sticker meanwhile, the newer draft wins and the refused
      // one is dropped.
      if (accepted !== false || !now.mounted || now.text !== "" || now.stickers.length > 0) return;
      setText(sent.text);
      setStickers(sent.stickers);
    });
  };

  // The limit is checked on the newest array inside the updater, so quick picks can't pass three.
  // A fourth pick returns the same array and changes nothing.
  const pick = (url: string) =>
    setStickers((attached) => (attached.length < MAX_STICKERS ? [...attached, url] : attached));
  // Removal goes by position because a url may occur twice: taking index 0 from [a, b, a] leaves
  // [b, a].
  const unpick = (index: number) => setStickers((attached) => attached.filter((_, i) => i !== index));
  const toggleStickers = () => {
    // Opening the picker takes the focus from the field. The other way round, focusing or pressing
    // the field closes the picker; the press handler is needed because a field that already has
    // focus fires no new focus event.
    if (!pickerOpen) field.current?.blur();
    setPickerOpen(!pickerOpen);
  };

  return (
    <div className="comment-input">
      <hr className="comment-input__divider" />
      {stickers.length > 0 && (
        <div className="comment-input__stickers">
          {stickers.map((url, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same sticker may be attached twice
            <span key={index} className="comment-input__sticker">
              {drawableStickers([url]).length > 0 && <CustomImageNetwork url={url} iconSize={20} />}
              <button
                type="button"
                className="comment-input__unpick"
                aria-label="Bỏ nhãn dán"
                onClick={() => unpick(index)}
              >
                <CloseIcon size={16} />
              </button>
            </span>
          ))}
        </div>
      )}
      <div className="comment-input__row">
        <div className="comment-input__field">
          <textarea
            ref={field}
            className="comment-input__text"
            rows={1}
            value={text}
            placeholder="Nhập bình luận ..."
            aria-label="Nội dung bình luận"
            onChange={(event) => setText(event.target.value)}
            onFocus={() => setPickerOpen(false)}
            onPointerDown={() => setPickerOpen(false)}
          />
          <button
            type="button"
            className={pickerOpen ? "comment-input__emoji comment-input__emoji--open" : "comment-input__emoji"}
            aria-label="Nhãn dán"
            aria-pressed={pickerOpen}
            onClick={toggleStickers}
          >
            <EmojiIcon size={24} />
          </button>
        </div>
        <button
          type="button"
          className="comment-input__send"
          aria-label="Gửi"
          disabled={text === "" && stickers.length === 0}
          onClick={send}
        >
          <SendIcon size={22} />
        </button>
      </div>
      {pickerOpen && <InputStickerPicker onPick={pick} />}
      <div className="comment-input__foot" />
    </div>
  );
}

/** The composer: one text of at most 1000 characters and up to three stickers; signed out, a way to sign in. */
export function CommentInput({ onSend }: CommentInputProps) {
  // Composer is a component of its own, so signing out unmounts it and its unsent draft is lost.
  const isLogin = useWatch(isLoginProvider);
  if (!isLogin) {
    return (
      <div className="comment-input comment-input--signed-out">
        <button type="button" className="comment-input__login" onClick={() => void nav.toNamed("/login")}>
          Đăng nhập để bình luận
        </button>
      </div>
    );
  }
  return <Composer onSend={onSend} />;
}
