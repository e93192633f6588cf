/** Facts of the demo site's lessons (course 7) that the lesson browser tests rely on. */

/** Lessons of course 7 by cmid, with their page ids in sort order. */
export const demoLesson = {
  /** Phiếu thu, phiếu chi: the richest lesson. */
  receipts: { cmid: 101, title: 'Phiếu thu, phiếu chi', pageIds: [10101, 10102, 10103, 10104] },
  invoices: { cmid: 102, title: 'Hóa đơn GTGT', pageIds: [10201, 10202, 10203, 10204, 10205] },
  journal: { cmid: 103, title: 'Sổ nhật ký chung', pageIds: [10301, 10302, 10303, 10304] },
  /** Its pages are sent in the order 10403, 10401, 10402 (sort orders 3, 1, 2). */
  ledger: { cmid: 104, title: 'Sổ cái và bảng cân đối số phát sinh', pageIds: [10401, 10402, 10403] },
  depreciation: { cmid: 105, title: 'Khấu hao tài sản cố định', pageIds: [10501, 10502, 10503] },
  closing: { cmid: 106, title: 'Kết chuyển cuối kỳ', pageIds: [10601, 10602, 10603, 10604] },
  /** No pages at all. */
  empty: { cmid: 111, title: 'Chứng từ tiền lương (sắp mở)', pageIds: [] as number[] },
  /** 300 pages, ids 11201..11500, one voucher image each. */
  practice: { cmid: 112, title: 'Luyện tập chứng từ tổng hợp', firstPageId: 11201, pageCount: 300 },
  /** In course 7 but hidden from the student: the site refuses it. */
  hidden: { cmid: 107 },
} as const;

/**
 * Where each situation of the player is, as (cmid, page id, asset id). Asset ids are the page id
 * times ten plus the asset's place on the page (1-based); plain links without a record have id 0.
 */
export const demoAssetCase = {
  /** 10101: voucher image PT0001, one audio recording, one video (role main_video) with file and player page. */
  imageAudioVideo: { cmid: 101, pageId: 10101, imageId: 101011, audioId: 101012, videoId: 101013 },
  /** 10102: 3 images, 2 audios, 2 videos with roles main_video ("MISA SME") and guide_video ("MISA AMIS"). */
  manyOfEach: { cmid: 101, pageId: 10102, images: 3, audios: 2, videos: 2 },
  /** 10103: a video with only an embed link (its fresh link comes back empty). */
  videoEmbedOnly: { cmid: 101, pageId: 10103, assetId: 101033 },
  /** 10104: no image, audio or video; activity, file (PDF) and external link cards, notes with a link, guides, hotspots. */
  linksAndNotes: { cmid: 101, pageId: 10104, activityId: 101041, fileId: 101042, externalId: 0 },
  /** 10201: a video without any link: only the gateway's fresh link gives one (fails on "module"). */
  videoFreshLinkOnly: { cmid: 102, pageId: 10201, assetId: 102012 },
  /** 10202: a voucher image with only an embed link. */
  imageEmbedOnly: { cmid: 102, pageId: 10202, assetId: 102021 },
  /** 10204: the only image's link leads to a missing file ("Không tải được ảnh"). */
  brokenImage: { cmid: 102, pageId: 10204, assetId: 102041 },
  /** 10205: the image has no link at all (missing-link text), plus an external link card. */
  missingImageLink: {
    cmid: 102,
    pageId: 10205,
    assetId: 102051,
    title: 'Bảng kê hóa đơn đầu vào tháng 03/2026',
  },
  /** 10302: an audio of id 0 whose link is a bare file name ("Audio này chưa có đường dẫn để phát."). */
  audioWithoutScheme: { cmid: 103, pageId: 10302 },
  /** 10502: a video labelled by its software label " Excel " and an activity card. */
  labelledVideo: { cmid: 105, pageId: 10502 },
  /** 10604: nothing at all. */
  emptyPage: { cmid: 106, pageId: 10604 },
} as const;
