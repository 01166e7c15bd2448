// The partner-site gift code: which site offers it, and claiming it once per user and once per device.
import { failure, ok } from "../envelope";
import type { Route } from "../route";
import { accountFor } from "../users";
import { bodyOf, boundedText, setOf, userIdOf, v2State } from "./v2_state";
import { credit } from "./wallet";

const SEO_SITE = {
  keyword: "đọc truyện quillora",
  domain: "truyenhay.quillora.vn",
  // Server text: the app sanitises it, and the seed holds what it must strip.
  tutorial: [
    "<p>Tìm từ khoá <b>đọc truyện quillora</b>, mở trang truyenhay.quillora.vn và kéo xuống cuối bài để lấy mã quà tặng.</p>",
    '<p>Xem hướng dẫn có hình tại <a href="https://truyenhay.quillora.vn/huong-dan">trang hướng dẫn</a>.</p>',
    "<script>document.title = 'hacked'</script>",
    '<img src="x" onerror="document.title=\'hacked\'">',
    "<p><a href=\"javascript:document.title='hacked'\">Nhận mã nhanh</a></p>",
  ].join(""),
  codeRewards: { coin: 20, point: 10 },
};

/** The code printed on the partner site; typed by hand, so letter case does not matter. */
const SEO_CODE = "QUILLORA2024";

export const v2RewardRoutes: Route[] = [
  { method: "GET", url: "/api/v2/seo-sites/available", handler: () => ok(structuredClone(SEO_SITE)) },
  {
    method: "POST",
    url: "/api/v2/seo-codes/:code/claim",
    auth: "required",
    handler: (request, reply, { store }) => {
      const code = (request.params as { code: string }).code.trim().toUpperCase();
      if (code !== SEO_CODE) return reply.code(404).send(failure(404, "Mã không hợp lệ"));
      const deviceId = boundedText(bodyOf(request).deviceId, 200);
      if (deviceId === null) return reply.code(400).send(failure(400, "deviceId is required"));
      const state = v2State(store);
      const byUser = setOf(state.codeClaimsByUser, userIdOf(request));
      const byDevice = setOf(state.codeClaimsByDevice, deviceId);
      if (byUser.has(code) || byDevice.has(code)) return reply.code(400).send(failure(400, "Mã đã được sử dụng"));
      byUser.add(code);
      byDevice.add(code);
      const account = accountFor(store, request.user!);
      const { coin, point } = SEO_SITE.codeRewards;
      credit(store, account, { amount: coin, type: "coin", source: "gift", note: code });
      credit(store, account, { amount: point, type: "point", source: "gift", note: code });
      return ok({ coin, point });
    },
  },
];
