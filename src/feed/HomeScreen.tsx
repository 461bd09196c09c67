/*
 * Draws the home screen as two layers that slide sideways, the categories and the insights of the
 * open one, with a top bar, a share sheet and a tutorial over them. Values from three stores are
 * gathered into one set of inputs, which arrives both as props for drawing and as previous and
 * next pairs for reactions. The reactions show a category once its query ends and keep the
 * reminders up to date. The hooks hold the view state and the timers, and they read the newest
 * inputs through a shared ref. Taps go to the view state or to navigation, and store changes are
 * requested through actions.
 */
import { motion } from '../widgets/motion';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppActions } from '../core/base/actions/AppActions';
import { ContentActions } from '../core/base/actions/ContentActions';
import { appStore } from '../core/base/AppStore';
import { connectToStores, type BoundProps } from '../core/base/connectToStores';
import { defer } from '../core/base/defer';
import { navigate, type Query } from '../core/base/navigation';
import { pendingInvitationStore } from '../core/base/PendingInvitationStore';
import { useInputChanges } from '../core/base/useInputs';
import { device } from '../device';
import { categories, getCategory, type Category } from '../library/CategoryCatalog';
import { connectionsStore } from '../library/ConnectionsStore';
import { contentStore } from '../library/ContentStore';
import type { ShareFailure } from '../library/contentShares';
import type { Connection, ContentItem } from '../library/types';
import { colorOf, textColorOn } from '../styles/theme';
import { ChevronLeftIcon } from '../widgets/icons';
import { Spinner } from '../widgets/Spinner';
import { Touchable } from '../widgets/Touchable';
import { GearIcon, InboxIcon, ProfileIcon } from './feedIcons';
import { InsightCard } from './InsightCard';
import { DimmingLayer } from './Overlays';
import { ShareSheet } from './ShareSheet';
import { Tutorial } from './Tutorial';
import { reminderUpkeepSteps, toggleShare } from './reminderUpkeep';
import { useHomeBackButton } from './useHomeBackButton';
import { useHomeView, type HomeView } from './useHomeView';
import { usePolling } from './usePolling';
import { useReadTracking } from './useReadTracking';
import './feed.css';
import { RoutePaths } from '../core/base/routePaths';

/**
 * One snapshot of all the store values this screen draws or reacts to. The reactions compare two
 * of these, so a value has to be here before a change in it can be noticed.
 */
export interface HomeInputs {
  counts: Readonly<Record<string, number>>;
  category: Category | undefined;
  content: readonly ContentItem[];
  contentLoading: boolean;
  /**
   * Separate from contentLoading: this one covers the local category query, that one the download
   * from the server.
   */
  queryRunning: boolean;
  contentUpdated: boolean;
  connections: readonly Connection[];
  hasNewConnection: boolean;
  connectionsLoading: boolean;
  shareFailure: ShareFailure | null;
  /**
   * Has three states: null means that the user never chose, which is not the same as false. A
   * plain truth test would mix up the two.
   */
  remindersEnabled: boolean | null;
  remindersStale: boolean;
}

type Own = { query: Query };
type HomeProps = BoundProps<Own, HomeInputs>;

function computeInputs(_own: Own): HomeInputs {
  const content = contentStore.get();
  const connections = connectionsStore.get();
  const app = appStore.get();
  return {
    counts: content.getCounts(),
    category: getCategory(content.getCategory()),
    content: content.getContent(),
    contentLoading: content.isLoading(),
    queryRunning: content.isQueryRunning(),
    contentUpdated: content.getContentUpdated(),
    connections: connections.getConnections(),
    hasNewConnection: connections.hasNewConnection(),
    connectionsLoading: connections.isLoading(),
    shareFailure: content.getShareFailure(),
    remindersEnabled: app.remindersEnabled(),
    remindersStale: app.getRemindersStale(),
  };
}

/** The home screen draws; the hooks poll, track what is read, move between views and hold the back button. */
function HomeView(props: HomeProps) {
  // The hooks below get functions that read this ref instead of fixed values, so a timer or
  // handler set up in an earlier render still sees the newest content and category.
  const inputs = useRef<HomeInputs>(props);
  const listRef = useRef<HTMLDivElement>(null);
  // Has to come before the view state, which takes the tracking as an argument.
  const tracking = useReadTracking(listRef, () => inputs.current.content);
  const state = useHomeView(tracking, () => inputs.current.category);
  const { view, previousView, loadingCategory, shareContentId } = state;

  // Reactions to new inputs, in this order; those that send actions do it after the running dispatch.
  useInputChanges(props.inputEvents, (prev, next) => {
    // Comes first, so that the functions handed to the two hooks already return the new inputs
    // when showCategory runs.
    inputs.current = next;
    // Acts only at the moment the query goes from running to finished, and only if a tapped
    // category is waiting for it. The state is asked through a function because the
    // loadingCategory value above belongs to one particular render.
    if (state.isLoadingCategory() && prev.queryRunning && !next.queryRunning) state.showCategory();
    for (const step of reminderUpkeepSteps(prev, next)) defer(step);
    // Looks for the end of a download, not for its result. Once a choice is stored the value is no
    // longer null, so later downloads pass by here.
    if (prev.contentLoading && !next.contentLoading && next.remindersEnabled === null) {
      // The first download that ends, even a failed one, switches reminders on for a user who never chose.
      defer(() => AppActions.enableReminders());
    }
  });

  usePolling(
    () => state.offerNewConnectionTutorial(connectionsStore.get().hasNewConnection()),
    () => ContentActions.setCategory(null),
  );

  // The empty dependency list ties the style to the life of the screen: light once when it
  // appears, default again when it is removed, untouched by redraws in between.
  useLayoutEffect(() => {
    device().setStatusBarStyle('light');
    return () => device().setStatusBarStyle('default');
  }, []);

  // An invitation link's code has waited through sign-in and onboarding: its question comes now.
  useEffect(() => {
    if (!pendingInvitationStore.get().isWaiting()) return;
    // The timer is cleared on unmount, so a screen that closes before it fires does not navigate
    // afterwards.
    const timer = defer(() => navigate(RoutePaths.connections));
    return () => clearTimeout(timer);
  }, []);

  useHomeBackButton(state);

  // The layer that lies beneath an overlay. Sharing happens over the open category, while the
  // tutorial can appear over either layer: with previousView 'category' the insights stay in
  // place, and with null the home list is used.
  const baseView: HomeView =
    view === 'share' ? 'category' : view === 'newConnectionTutorial' ? (previousView ?? 'home') : view;
  const listShown = baseView === 'category';
  // The previousView test keeps the bar neutral while an overlay lies over the home list. It also
  // means that previousView must not still be 'home' once a category is shown, or the bar would
  // offer Settings where Back belongs.
  const neutralBar = view === 'home' || previousView === 'home' || props.category === undefined;
  const overlayOpen = view === 'share' || view === 'newConnectionTutorial';
  // Looked up by id at each render, so the sheet gets the current item after the content changes,
  // and null if that item has left the list.
  const shareContent =
    shareContentId === null ? null : (props.content.find((item) => item._id === shareContentId) ?? null);

  function renderTopBar() {
    const category = props.category;
    // An undefined category already makes the bar neutral; testing it again tells the type checker
    // that category.color exists in the other branch.
    const barColor = neutralBar || category === undefined ? 'lightBlack' : category.color;
    return (
      <header
        className="feed-top-bar"
        style={{ backgroundColor: colorOf(barColor), color: textColorOn(barColor) }}
      >
        <div className="feed-top-bar-row">
          {neutralBar ? (
            <Touchable
              className="icon-button feed-bar-button"
              aria-label="Settings"
              onClick={() => navigate(RoutePaths.settings)}
            >
              <GearIcon />
            </Touchable>
          ) : (
            <Touchable
              className="icon-button feed-bar-button"
              aria-label="Back"
              onClick={() => state.navBack()}
            >
              <ChevronLeftIcon />
            </Touchable>
          )}
          <h1 className="feed-title">{neutralBar || category === undefined ? 'Vantle' : category.title}</h1>
          {neutralBar && (
            <Touchable
              className="icon-button feed-bar-button feed-bar-end"
              aria-label="Your profile"
              onClick={() => navigate(RoutePaths.profile)}
            >
              <ProfileIcon />
            </Touchable>
          )}
        </div>
      </header>
    );
  }

  function renderHome() {
    // The open category keeps its selected look beneath an overlay too, but a tutorial opened over
    // the home list must not bring it out.
    const selectedLook = view !== 'home' && previousView !== 'home';
    return categories.map((record) => {
      // A category missing from the counts is treated as zero, and zero draws neither the number
      // nor the hidden unread text.
      const count = props.counts[record.id] ?? 0;
      // Compares objects, not ids, here and for the loading card, so both values must be the very
      // records of the catalog.
      const selected = selectedLook && record === props.category;
      const loading = record === loadingCategory;
      // Names the count element only when it is drawn, so the reference never points at a missing
      // id. With three unread, Work is described as "Strengths in the workplace 3 unread".
      const describedBy = `category-${record.id}-description${count !== 0 ? ` category-${record.id}-count` : ''}`;
      return (
        <Touchable
          key={record.id}
          className={selected ? 'category-card selected' : 'category-card'}
          aria-label={record.title}
          aria-describedby={describedBy}
          aria-current={selected ? 'true' : undefined}
          aria-busy={loading ? 'true' : undefined}
          onClick={() => state.selectCategory(record)}
        >
          <span className="category-card-badge-holder">
            <span
              className="category-badge"
              style={{ backgroundColor: colorOf(record.color), color: textColorOn(record.color) }}
              aria-hidden="true"
            >
              {record.symbol}
            </span>
            {count !== 0 && (
              <span className="count-label" aria-hidden="true">
                {count}
              </span>
            )}
          </span>
          <span className="category-card-text">
            <span className="category-card-title">{record.title}</span>
            <span id={`category-${record.id}-description`} className="category-card-description">
              {record.description}
            </span>
          </span>
          {count !== 0 && (
            <span id={`category-${record.id}-count`} className="visually-hidden">
              {`${count} unread`}
            </span>
          )}
          {loading && (
            <span className="category-card-spinner">
              <Spinner />
            </span>
          )}
        </Touchable>
      );
    });
  }

  function renderContent() {
    const category = props.category;
    if (category === undefined) return null;
    if (props.content.length === 0) {
      // An empty list is blank while a category loads or a query runs; otherwise the message would
      // flash up before the insights arrive.
      if (loadingCategory !== null || props.queryRunning) return null;
      return (
        <div className="empty-list">
          <span className="empty-list-icon" style={{ color: colorOf(category.color) }}>
            <InboxIcon />
          </span>
          <p>Nothing here yet.</p>
          <p>Check back often for fresh insights!</p>
        </div>
      );
    }
    // Each card is given the open category, not one of its own, so an insight filed under Work and
    // Social wears the Work badge in the Work list.
    return props.content.map((item) => (
      <InsightCard key={item._id} item={item} category={category} showUnread onShare={state.openShare} />
    ));
  }

  // Both layers stay mounted and only change position. The one out of view is inert as well as
  // hidden from assistive technology, so its buttons cannot be focused or pressed while it is off
  // screen.
  return (
    <main className="home-screen">
      <div className="feed-stage">
        <motion.div
          className="category-list"
          aria-hidden={listShown ? 'true' : undefined}
          inert={listShown}
          initial={{ opacity: 0, x: 0 }}
          animate={{ opacity: 1, x: listShown ? '-100%' : 0 }}
          transition={{ duration: 0.3 }}
        >
          {renderHome()}
        </motion.div>
        <motion.div
          ref={listRef}
          className="insight-list"
          aria-hidden={listShown ? undefined : 'true'}
          inert={!listShown}
          initial={false}
          animate={{ x: listShown ? 0 : '100%' }}
          transition={{ duration: 0.3 }}
          onScroll={tracking.onScroll}
        >
          {renderContent()}
        </motion.div>
      </div>
      {renderTopBar()}
      <DimmingLayer
        open={overlayOpen}
        onClose={() => (view === 'share' ? state.closeShare() : state.closeNewConnectionTutorial())}
      />
      <ShareSheet
        open={view === 'share'}
        content={shareContent}
        connections={props.connections}
        connectionsLoading={props.connectionsLoading}
        failure={props.shareFailure}
        onToggle={toggleShare}
        onClose={state.closeShare}
      />
      <Tutorial open={view === 'newConnectionTutorial'} onClose={state.closeNewConnectionTutorial} />
    </main>
  );
}

/**
 * These are the same three stores that computeInputs reads, so a store added there belongs in this
 * list too.
 */
export const HomeScreen = connectToStores(
  () => [contentStore.get(), connectionsStore.get(), appStore.get()],
  computeInputs,
)(HomeView);

export default HomeScreen;
