/*
 * Resolves the route's id into a group's record and shows a spinner, a message or the full page.
 * The work is layered: the outer component checks the id, the next watches the detail provider and
 * retries an old failure, and the innermost chooses the body from the block flag and the selected
 * tab. A single scroll controller, passed in from outside, is tied to the scrolling element and
 * shared by the app bar's fade and the book list's paging.
 */
import { type ReactNode, useEffect, useState } from "react";
import type { ContributorModel } from "../../models/contributor_model";
import type { ScrollController } from "../../platform/device";
import { useRoute } from "../../platform/navigation";
import { useProviderRef, useWatch } from "../../platform/state";
import { contributorDetailProvider } from "../../providers/catalogue_providers";
import { isBlockContributorProvider } from "../../providers/user_activity_repo";
import { CircularProgress } from "../../stl_widget/circular_progress";
import { Empty } from "../../stl_widget/empty";
import { AppBarBackButton } from "../../stl_widget/layout/app_bar_back_button";
import { idleRefresh, RefreshIndicator } from "../../stl_widget/refresh_indicator";
import { ContributorDetailAppBar } from "./contributor_detail_app_bar";
import { ContributorDetailBookTabView } from "./contributor_detail_book_tab_view";
import { EyeOffIcon } from "./contributor_detail_icons";
import { ContributorDetailSliverProfile } from "./contributor_detail_sliver_profile";
import "./contributor_detail_page.css";

/**
 * Also shown when the route has no id, so a missing id and an unknown group look the same to the
 * reader.
 */
export const NO_CONTRIBUTOR = "Không có thông tin nhóm dịch";
export const CONTRIBUTOR_FAILED = "Đã có lỗi xảy ra";

/** A page without a group to show yet: the back button over a spinner or a message. */
function ContributorDetailPlaceholder({ children }: { children: ReactNode }) {
  return (
    <div className="contributor-detail-page contributor-detail-page--placeholder">
      <div className="contributor-detail-page__bar">
        <AppBarBackButton />
      </div>
      <div className="contributor-detail-page__center">{children}</div>
    </div>
  );
}

function BlockedContributorMessage() {
  return (
    <div className="contributor-detail-blocked">
      <EyeOffIcon size={48} />
      <p className="contributor-detail-blocked__title">Bạn đã chặn nhóm dịch này</p>
      <p className="contributor-detail-blocked__hint">Để xem được nội dung vui lòng bỏ chặn nhóm dịch</p>
    </div>
  );
}

interface ContributorDetailContentProps {
  contributor: ContributorModel;
  scrollController: ScrollController;
}

function ContributorDetailContent({ contributor, scrollController }: ContributorDetailContentProps) {
  // Held above the body, so blocking and then unblocking returns the reader to the tab that was
  // open.
  const [tabIndex, setTabIndex] = useState(0);
  const isBlocked = useWatch(isBlockContributorProvider(contributor._id));
  let body: ReactNode;
  // The block flag is tested before the tab, so a blocked group shows neither tab's content.
  // Replacing the book tab unmounts it, which also removes its scroll listener.
  if (isBlocked) body = <BlockedContributorMessage />;
  else if (tabIndex === 0)
    body = <ContributorDetailBookTabView contributorId={contributor._id} scrollController={scrollController} />;
  else
    body = (
      <div className="contributor-detail-tab__empty">
        <Empty message="Chưa có bài viết nào" />
      </div>
    );
  // The controller's ref goes on the scrolling container; the offsets read by the bar and the book
  // tab come from that same controller.
  return (
    <div className="contributor-detail-page">
      <RefreshIndicator className="contributor-detail-page__scroll" ref={scrollController.ref} onRefresh={idleRefresh}>
        <ContributorDetailAppBar scrollController={scrollController} name={contributor.name} />
        <ContributorDetailSliverProfile contributor={contributor} tabIndex={tabIndex} onSelectTab={setTabIndex} />
        {body}
      </RefreshIndicator>
    </div>
  );
}

/** A group's page by its record: loading, failed, missing, or the group. A failure is asked again at the next opening. */
function ContributorDetailById({ id, scrollController }: { id: string; scrollController: ScrollController }) {
  const ref = useProviderRef();
  const detail = useWatch(contributorDetailProvider(id));

  // biome-ignore lint/correctness/useExhaustiveDependencies: only the state found when the page opens counts
  useEffect(() => {
    // Runs once per id after mounting. A failure kept from an earlier visit is discarded, which
    // makes the provider ask again; a first visit is normally still loading and is left alone.
    // Were the watched state a dependency, every new failure would start another request, so a
    // lasting error would repeat without end.
    if (ref.read(contributorDetailProvider(id)).hasError) ref.invalidate(contributorDetailProvider(id));
  }, [id]);

  return detail.when({
    loading: () => (
      <ContributorDetailPlaceholder>
        <CircularProgress />
      </ContributorDetailPlaceholder>
    ),
    error: () => (
      <ContributorDetailPlaceholder>
        <Empty message={CONTRIBUTOR_FAILED} />
      </ContributorDetailPlaceholder>
    ),
    // Null here is a successful answer without a record, which is why it gets its own message and
    // not the error one.
    data: (contributor) =>
      contributor === null ? (
        <ContributorDetailPlaceholder>
          <Empty message={NO_CONTRIBUTOR} />
        </ContributorDetailPlaceholder>
      ) : (
        <ContributorDetailContent contributor={contributor} scrollController={scrollController} />
      ),
  });
}

/** One translation group, by the route's parameter "id"; without an id there is nothing to ask for. */
export function ContributorDetailPage({ scrollController }: { scrollController: ScrollController }) {
  // An absent parameter and an empty one both become the empty text, so one check covers them.
  const id = useRoute().parameters.id ?? "";
  if (id === "") {
    return (
      <ContributorDetailPlaceholder>
        <Empty message={NO_CONTRIBUTOR} />
      </ContributorDetailPlaceholder>
    );
  }
  // The provider hooks live in this child because they may not follow a conditional return; it is
  // mounted only with a non-empty id.
  return <ContributorDetailById id={id} scrollController={scrollController} />;
}
