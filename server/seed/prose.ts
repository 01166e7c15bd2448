// Vietnamese prose for generated chapters: sentences put together from small pools, paragraph after paragraph,
// until a chapter reaches the length it was asked for.
import type { Random } from "./prng";

/**
 * Each entry is a capitalised phrase without closing punctuation, because `sentence` adds the
 * comma and the subject after it. The size of a pool matters as well as its wording: `pick` scales
 * one draw by the length, so a draw of 0.5 takes index 6 of twelve entries but index 7 of
 * fourteen. Adding or removing an entry therefore changes the prose of existing seeds.
 */
const OPENINGS = [
  "Sáng hôm ấy",
  "Khi trời vừa sập tối",
  "Giữa trưa hè oi ả",
  "Đêm đã về khuya",
  "Sau cơn mưa đầu mùa",
  "Lúc tiếng gà gáy canh tư",
  "Chiều muộn",
  "Mấy hôm sau",
  "Đúng lúc ấy",
  "Từ phía cuối con dốc",
  "Trong gian bếp nhỏ",
  "Bên ngoài khung cửa sổ",
];

/**
 * Predicates that follow a name directly, so they start in lower case and carry no full stop. Each
 * must read well both with a place after it and as the end of the sentence, since `sentence` uses
 * the pool in both ways.
 */
const ACTIONS = [
  "lặng lẽ bước qua cây cầu gỗ đã mục",
  "ngồi bên hiên nhà nhìn mưa rơi trên tàu chuối",
  "thắp ngọn đèn dầu rồi mở cuốn sổ cũ",
  "kéo chiếc áo khoác sát vào người cho đỡ lạnh",
  "dừng lại thật lâu trước cánh cổng khép hờ",
  "nhặt một chiếc lá khô và xoay nó giữa những ngón tay",
  "gõ ba tiếng lên cánh cửa gỗ, chậm rãi và dứt khoát",
  "đưa mắt nhìn về phía dãy núi mờ trong sương",
  "pha một ấm trà nóng rồi rót ra hai chén",
  "men theo bờ ruộng, tránh những vũng nước còn đọng",
  "lục tìm trong chiếc rương gỗ một bức thư đã ngả vàng",
  "chèo chiếc thuyền nhỏ ra giữa dòng sông lặng",
  "khẽ khàng khép lại cánh cửa sổ đang đập vì gió",
  "cúi xuống buộc lại dây giày rồi đứng lặng hồi lâu",
  "đếm từng bậc thang đá rêu phong dẫn lên ngôi chùa",
  "ngẩng lên nhìn đàn cò trắng bay về phía cuối trời",
  "quét sạch lá rụng trước sân rồi ngồi xuống bậc thềm",
  "mở chiếc đài cũ, dò mãi mới bắt được một bản nhạc xưa",
  "nhóm lại bếp lửa, hơ đôi bàn tay đã tê cóng",
  "lật từng trang album ảnh, dừng lại ở một tấm đã mờ",
];

const PLACES = [
  "ở đầu làng",
  "bên bờ sông",
  "dưới gốc đa già",
  "trên con đường đất đỏ",
  "giữa khu chợ vắng",
  "trong căn nhà sàn cũ",
  "ngoài bến đò",
  "trên sân thượng của khu tập thể",
];

/**
 * Whole sentences with their own capital and full stop: `sentence` returns them as they are,
 * without a name.
 */
const FEELINGS = [
  "Một cảm giác vừa quen vừa lạ dâng lên trong lòng.",
  "Tiếng gió rít qua khe cửa nghe như ai đó đang thì thầm.",
  "Mùi khói bếp lẫn trong sương làm người ta nhớ nhà da diết.",
  "Mọi thứ yên ắng đến mức có thể nghe thấy nhịp tim của chính mình.",
  "Những ký ức tưởng đã ngủ quên bỗng ùa về như nước vỡ bờ.",
  "Ánh trăng đổ xuống mái ngói, bạc trắng như một lớp sương mỏng.",
  "Xa xa, tiếng chó sủa vọng lại rồi tắt lịm trong màn đêm.",
  "Có những điều không cần nói ra, chỉ cần một ánh nhìn là đủ hiểu.",
  "Thời gian ở nơi này dường như trôi chậm hơn mọi chỗ khác.",
  "Cơn mưa bụi giăng mắc khắp nơi, làm nhòe đi cả những ngọn đèn đường.",
  "Trên cành cao, một con chim sẻ rũ lông rồi bay vút lên trời.",
  "Câu chuyện năm ấy, đến giờ vẫn chưa ai kể cho trọn vẹn.",
  "Đồng hồ trên tường điểm chuông, từng tiếng một, chậm và nặng.",
  "Hương hoa sữa theo gió lùa vào, nồng nàn đến nao lòng.",
  "Trên mặt hồ, những vòng sóng nhỏ cứ lan mãi rồi tan đi.",
  "Người ta bảo, muốn hiểu một vùng đất thì phải ở lại qua một mùa mưa.",
  "Tiếng rao đêm từ đầu ngõ vọng vào, khàn khàn mà thân thuộc.",
  "Bầu trời phía tây đỏ rực như có ai vừa đốt một đống lửa lớn.",
  "Con đường làng hôm nay vắng lạ, chỉ có tiếng ve kêu ran.",
  "Nỗi nhớ đôi khi đến không báo trước, như cơn mưa rào giữa tháng Sáu.",
];

/**
 * No closing punctuation here, as `sentence` puts a comma before the closing quotation mark.
 */
const SAYINGS = [
  "Rồi mọi chuyện sẽ ổn thôi",
  "Ta đã đợi ngày này lâu lắm rồi",
  "Đừng quay đầu lại, cứ đi tiếp đi",
  "Có những lời hứa phải giữ bằng cả đời người",
  "Trời sắp sáng rồi, mình về thôi",
  "Ngày mai, khi nắng lên, ta sẽ kể cho nghe",
  "Con đường này, chẳng ai đi một mình cả",
  "Nếu có ai hỏi, cứ nói là chưa từng gặp",
];

const VERBS_OF_SPEECH = ["nói khẽ", "thì thầm", "đáp", "cười bảo", "chậm rãi nói", "lẩm bẩm"];

/** One sentence, with one of the given names as its subject where it has one. */
function sentence(random: Random, names: readonly string[]): string {
  // Drawn before the shape is chosen, even for the shape that has no name. Each draw advances the
  // shared generator, so moving this line would change all text that follows from the same seed.
  // `names` must not be empty: `pick` would give undefined, and the templates would print that
  // word.
  const name = random.pick(names);
  // Both ends are included, so the four shapes are equally likely and `default` stands for 3.
  switch (random.int(0, 3)) {
    case 0:
      return `${random.pick(OPENINGS)}, ${name} ${random.pick(ACTIONS)} ${random.pick(PLACES)}.`;
    case 1:
      return `“${random.pick(SAYINGS)},” ${name} ${random.pick(VERBS_OF_SPEECH)}.`;
    case 2:
      return `${name} ${random.pick(ACTIONS)}.`;
    default:
      return random.pick(FEELINGS);
  }
}

/** Sentences already used lately; a new one that is among them is drawn again. */
const RECENT = 12;

/**
 * `recent` belongs to the caller and is changed here. Passing the same array for each paragraph is
 * what stops a sentence from coming back just after a paragraph break.
 */
function paragraph(random: Random, names: readonly string[], recent: string[]): string {
  const count = random.int(3, 6);
  const sentences: string[] = [];
  while (sentences.length < count) {
    const next = sentence(random, names);
    // Compares whole sentences, so the same action with another name or place passes. A rejected
    // sentence doesn't count towards `count`, but its draws are spent. The loop can end because
    // the pools give far more than twelve different sentences, even with a single name.
    if (recent.includes(next)) continue;
    recent.push(next);
    // Drops the oldest once there are thirteen, so at least twelve other sentences stand between
    // two equal ones: sentence 14 may repeat sentence 1, sentence 13 may not.
    if (recent.length > RECENT) recent.shift();
    sentences.push(next);
  }
  return sentences.join(" ");
}

/** Paragraphs separated by a blank line, at least `minLength` characters in all (a little more, never much). */
export function chapterProse(random: Random, names: readonly string[], minLength: number): string {
  const paragraphs: string[] = [];
  const recent: string[] = [];
  let length = 0;
  // Tested between paragraphs, so the last one is kept whole and the excess is smaller than that
  // paragraph with its separator. A `minLength` of 0 or less gives an empty string and draws
  // nothing.
  while (length < minLength) {
    const next = paragraph(random, names, recent);
    paragraphs.push(next);
    // Keeps `length` equal to that of the joined text. The 2 is the blank line's two newlines,
    // which the first paragraph doesn't have: paragraphs of 300 and 250 characters count as 300,
    // then 552.
    length += next.length + (paragraphs.length > 1 ? 2 : 0);
  }
  return paragraphs.join("\n\n");
}

/**
 * Complete titles in spite of the name, without a chapter number.
 */
const TITLE_WORDS = [
  "Người lạ ở bến đò",
  "Lá thư không tên",
  "Mùa mưa năm ấy",
  "Ngọn đèn cuối phố",
  "Tiếng sáo đêm trăng",
  "Chuyến xe cuối ngày",
  "Cánh cửa khép hờ",
  "Khói bếp chiều đông",
  "Dấu chân trên cát",
  "Lời hẹn dưới gốc đa",
  "Cơn bão đầu mùa",
  "Bức tranh dang dở",
  "Chợ phiên vùng cao",
  "Con thuyền không bến",
  "Đêm dài nhất",
  "Hạt giống của mẹ",
];

/** A chapter title after "Chương N: ". */
export function chapterTitle(random: Random): string {
  // Draws are independent, so chapters of one book can share a title, and beyond sixteen chapters
  // some must.
  return random.pick(TITLE_WORDS);
}
