// Chapter texts of the sample novels and short novels, written for this catalogue.

export interface ChapterText {
  /**
   * The full heading, with the "Chương N: " prefix already in it, unlike the result of
   * `chapterTitle`, which leaves the prefix out. The number is plain text and nothing here ties it
   * to the chapter's place in its array, so inserting or moving a chapter means renumbering the
   * headings after it by hand.
   */
  name: string;
  /**
   * The paragraphs in reading order, one string each and without line breaks inside.
   * `ChapterSeed.content` holds a chapter as a single string with a blank line between paragraphs,
   * so these have to be joined with "\n\n" to take that form; a blank line within an entry would
   * then read as one more paragraph. Speech is set in curly quotation marks, which need no
   * escaping inside the double-quoted strings.
   */
  paragraphs: string[];
}

/**
 * Chapters by book, each array in reading order, under keys that start with "novel-" or "short-".
 * A key that isn't listed gives undefined, not an empty array, so a lookup has to allow for books
 * without a text here. Keep at least two chapters per book, as the store test asks of nearly every
 * book. The texts are fixed and use no random draws, so editing them doesn't shift generated
 * prose. Importers share these very arrays: a change made to one at run time is seen by all later
 * readers in the process, so copy before altering.
 */
export const chapterTexts: Record<string, ChapterText[]> = {
  "novel-gio-lanh-dau-deo": [
    {
      name: "Chương 1: Người lạ trên đèo",
      paragraphs: [
        "Sương mù phủ kín con đèo từ lúc trời còn chưa sáng. Trên lối mòn ven vách đá, một người đàn ông khoác áo tơi lặng lẽ dắt con ngựa gầy, từng bước chậm rãi như sợ đánh thức núi rừng.",
        "Quán nước nhỏ ở lưng chừng đèo vẫn còn đỏ lửa. Bà cụ chủ quán ngẩng lên, nheo mắt nhìn vị khách lạ rồi rót cho anh một bát chè xanh nóng hổi mà chẳng hỏi han gì.",
        "“Lên đèo giờ này, chắc cậu có việc gấp lắm,” bà nói, giọng khàn khàn lẫn trong tiếng gió. Người lạ chỉ mỉm cười, đặt lên bàn một đồng tiền đồng đã mòn vẹt.",
        "Bên ngoài, gió lạnh rít qua khe đá. Tiếng chuông ngựa văng vẳng từ phía chân đèo, mỗi lúc một gần hơn, như có cả một đoàn người đang đuổi theo ai đó.",
        "Người lạ uống cạn bát chè, đứng dậy chỉnh lại thanh kiếm giấu dưới lớp áo tơi. “Nếu có ai hỏi, xin bà cứ nói chưa từng gặp tôi.” Rồi anh biến mất vào màn sương trắng đục.",
      ],
    },
    {
      name: "Chương 2: Đoàn kỵ binh áo đen",
      paragraphs: [
        "Chưa đầy một khắc sau, mười hai kỵ binh áo đen ghìm cương trước quán. Kẻ cầm đầu có vết sẹo dài chạy từ thái dương xuống cằm, ánh mắt lạnh như nước suối đầu đông.",
        "Hắn hỏi về một người đàn ông mang kiếm đi một mình. Bà cụ lắc đầu, tay vẫn đều đặn quạt bếp, như thể chuyện đời chẳng còn gì khiến bà bận tâm.",
        "Một tên lính xuống ngựa, lục soát quanh quán. Hắn tìm thấy dấu móng ngựa còn mới in trên lớp bùn ẩm, dẫn thẳng về phía rừng trúc sau núi.",
        "Kẻ cầm đầu cười nhạt, ném lại một nắm bạc vụn. “Bà già tốt bụng, nhưng dấu chân thì không biết nói dối.” Cả đoàn quay ngựa, lao vào rừng trúc.",
      ],
    },
    {
      name: "Chương 3: Rừng trúc dưới trăng",
      paragraphs: [
        "Đêm xuống, trăng treo lơ lửng trên ngọn trúc. Người lạ ngồi tựa lưng vào một gốc trúc già, lắng nghe tiếng lá xào xạc và tiếng vó ngựa đang vây dần quanh mình.",
        "Anh không chạy nữa. Đã ba năm anh chạy khỏi quá khứ, khỏi cái tên mà người đời từng nhắc đến với cả kính trọng lẫn sợ hãi. Đêm nay, anh quyết định dừng lại.",
        "Khi kỵ binh đầu tiên xuất hiện giữa hai hàng trúc, thanh kiếm rời khỏi vỏ, sáng lên một vệt bạc dưới ánh trăng. Rừng trúc bỗng im bặt, đến gió cũng như ngừng thở.",
      ],
    },
  ],
  "novel-nguoi-gac-hai-dang": [
    {
      name: "Chương 1: Ngọn đèn cuối cùng",
      paragraphs: [
        "Ông Tư đã gác ngọn hải đăng trên hòn đảo nhỏ này hơn ba mươi năm. Mỗi chiều, ông leo đủ một trăm lẻ tám bậc thang xoắn ốc để lau kính và châm đèn.",
        "Tàu thuyền bây giờ đã có máy định vị, chẳng mấy ai còn cần đến ánh đèn của ông. Nhưng ông vẫn giữ thói quen ấy, như giữ một lời hứa với biển.",
        "Một buổi sáng, chiếc ghe tiếp tế mang đến một cô bé mười hai tuổi, cháu gái ông từ đất liền ra ở cùng trong mùa hè. Con bé ôm khư khư chiếc máy ảnh cũ của mẹ.",
      ],
    },
    {
      name: "Chương 2: Nhật ký của biển",
      paragraphs: [
        "Cô bé tên là Hạ. Ngày đầu tiên, Hạ chẳng nói câu nào, chỉ chụp ảnh những con còng gió chạy ngang bãi cát và những đám mây trôi rất chậm.",
        "Đến ngày thứ ba, Hạ tìm thấy trong phòng ông một chồng sổ dày, bìa đã ngả màu. Mỗi trang ghi ngày giờ, hướng gió và tên những con tàu đã đi qua.",
        "“Ông viết cho ai đọc vậy?” Hạ hỏi. Ông Tư gãi đầu: “Cho biển. Biển nhớ hết, nhưng biển không biết viết.”",
      ],
    },
    {
      name: "Chương 3: Cơn bão tháng Tám",
      paragraphs: [
        "Cơn bão đến sớm hơn dự báo. Sóng dựng lên cao như những bức tường xám, đập vào chân đảo ầm ầm suốt đêm.",
        "Giữa tiếng gió gào, chiếc radio cũ bắt được tín hiệu yếu ớt của một chiếc thuyền đánh cá mất phương hướng. Máy định vị của họ đã hỏng.",
        "Ông Tư và Hạ cùng leo lên đỉnh tháp. Ngọn đèn bật sáng, quét một vòng dài qua màn mưa. Ở phía xa, một đốm sáng nhỏ chớp lên đáp lại.",
      ],
    },
  ],
  "novel-mua-sen-cuoi": [
    {
      name: "Chương 1: Đầm sen làng Vĩnh",
      paragraphs: [
        "Làng Vĩnh có một đầm sen rộng mênh mông. Cứ đến tháng Năm, cả làng thơm mùi sen, thơm đến cả trong giấc ngủ của trẻ con.",
        "Mai lớn lên bên đầm sen ấy, theo bà đi hái sen từ lúc còn chưa biết bơi. Bà bảo, sen là loài hoa biết đợi: đợi nước, đợi nắng, đợi người.",
      ],
    },
    {
      name: "Chương 2: Người thu mua đất",
      paragraphs: [
        "Mùa hè năm ấy, một đoàn người lạ về làng, mang theo bản vẽ một khu nghỉ dưỡng lớn. Họ muốn mua cả đầm sen.",
        "Người trong làng chia làm hai phe. Có nhà muốn bán để con cháu lên phố học hành, có nhà nhất định giữ lại mảnh nước mà tổ tiên đã gìn giữ bao đời.",
      ],
    },
    {
      name: "Chương 3: Hạt sen mang đi",
      paragraphs: [
        "Ngày cuối cùng của mùa sen, Mai cùng bà chèo thuyền ra giữa đầm. Bà nhặt một nắm hạt sen già, gói cẩn thận trong chiếc khăn tay.",
        "“Đất có thể đổi chủ, nhưng hạt sen thì đi theo người,” bà nói. Nhiều năm sau, ở một hồ nước nhỏ giữa thành phố, những bông sen đầu tiên lại nở.",
      ],
    },
  ],
  "short-chiec-o-mau-vang": [
    {
      name: "Chương 1: Chiều mưa ở bến xe buýt",
      paragraphs: [
        "Chiều nào cũng vậy, đúng năm giờ, cô gái với chiếc ô màu vàng xuất hiện ở bến xe buýt số 9. Cậu sinh viên đứng đối diện đã để ý điều đó suốt một học kỳ.",
        "Hôm ấy trời mưa rất to. Cô gái đứng cạnh một bà cụ không mang ô, rồi lặng lẽ nghiêng chiếc ô sang, để mình ướt một bên vai.",
      ],
    },
    {
      name: "Chương 2: Chiếc ô bị bỏ quên",
      paragraphs: [
        "Một ngày, xe buýt đến vội, cô gái bước lên và bỏ quên chiếc ô trên ghế chờ. Cậu sinh viên cầm lấy, định gọi theo thì cửa xe đã đóng.",
        "Suốt một tuần, cậu mang chiếc ô vàng đến bến xe mỗi chiều. Đến ngày thứ bảy, cô gái quay lại, mỉm cười: “Hóa ra nó ở chỗ cậu.”",
      ],
    },
  ],
  "short-buc-thu-khong-gui": [
    {
      name: "Chương 1: Ngăn kéo cũ",
      paragraphs: [
        "Khi dọn nhà sau đám tang của mẹ, Linh tìm thấy trong ngăn kéo bàn may một xấp thư buộc dây thun, phong bì nào cũng đã dán tem nhưng chưa từng được gửi.",
        "Tất cả đều đề cùng một địa chỉ ở Đà Lạt, gửi cho một người tên Quân.",
      ],
    },
    {
      name: "Chương 2: Con dốc sương mù",
      paragraphs: [
        "Linh bắt chuyến xe đêm lên Đà Lạt. Ngôi nhà gỗ cuối con dốc vẫn còn đó, khu vườn đầy hoa cúc họa mi.",
        "Người đàn ông tóc bạc ra mở cổng nhìn cô rất lâu, rồi khẽ nói: “Con giống mẹ quá.” Trên tay ông cũng là một xấp thư chưa gửi.",
      ],
    },
    {
      name: "Chương 3: Những lá thư trả lời",
      paragraphs: [
        "Hai người ngồi bên bếp lửa, đọc thư của nhau đến tận sáng. Ba mươi năm, hai con người viết cho nhau mà chẳng ai đủ can đảm bỏ thư vào thùng.",
        "Trước khi về, Linh gửi đi lá thư cuối cùng của mẹ. Lần này, có người nhận.",
      ],
    },
  ],
  "short-ga-tau-luc-nam-gio": [
    {
      name: "Chương 1: Chuyến tàu sớm",
      paragraphs: [
        "Ga tàu lúc năm giờ sáng chỉ có tiếng chổi quét sân của bác lao công và mùi cà phê từ quầy nước đầu sân ga.",
        "Cậu bé bán vé số ngồi co ro trên băng ghế, đếm đi đếm lại xấp vé chưa bán hết từ đêm qua.",
      ],
    },
    {
      name: "Chương 2: Vé số trúng thưởng",
      paragraphs: [
        "Một người khách vội vã mua tờ vé cuối cùng rồi lên tàu, quên cả lấy vé. Buổi trưa, cậu bé dò số và nhận ra tờ vé trong tay đã trúng giải.",
        "Suốt một tháng, sáng nào cậu cũng ra ga lúc năm giờ, chờ người khách ấy quay lại để trả cho bằng được.",
      ],
    },
  ],
};
