/* A site page inside the app (browser build): a same-origin iframe driven like the Android web view. */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ApiException } from '@/core/api';
import { openExternal } from '@/core/launcher';
import { usePageResult } from '@/navigation/push';
import type { PageProps } from '@/navigation/routes';
import { useMounted } from '@/widgets/use_mounted';

import {
  backResult,
  decideNavigation,
  firstLoad,
  INJECTED_SCRIPT,
  isBackAction,
  pageFailure,
} from './web_page_logic';
import { WebPageChrome } from './web_page_chrome';

// A browser gives no load progress: these mark a navigation's start and its document's arrival.
const PROGRESS_STARTED = 10;
const PROGRESS_COMMITTED = 60;
const POLL_MS = 10;
const POLL_LIMIT_MS = 120_000;

export type FrameEvents = {
  progress: (value: number) => void;
  /** The main document failed: the browser's error page, or an error status. */
  failed: (kind: 'offline' | 'status') => void;
  close: (result: string | boolean) => void;
  external: (url: string) => void;
};

type FrameWindow = Window & { navigation?: Navigation };

function hrefOf(w: Window | null): string | null {
  try {
    return w ? w.location.href : null;
  } catch {
    // The browser's own error page (or another origin's page) cannot be looked into.
    return null;
  }
}

function sameOriginAsApp(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * Drives one iframe the way the Android page drives its web view: every navigation of the frame is
 * put to `decideNavigation`, the fixed script runs after each load, failures are detected, and back
 * steps through the frame's own history.
 */
class FrameDriver {
  // Keyed by document: the frame's window object stays the same from one document to the next.
  private hooked = new WeakSet<Document>();
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private pollSince = 0;
  /** Index of the frame's current entry in its own history. */
  private depth = 0;
  private pendingUrl: string;
  private pendingType: NavigationType | null = null;
  private pendingFrom = 0;
  private failedUrl: string | null = null;
  private inaccessible = false;
  private loadedOnce = false;
  private started = false;
  private disposed = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly bankPage: boolean,
    private readonly ev: FrameEvents,
    startUrl: string,
  ) {
    this.pendingUrl = startUrl;
    this.startPoll();
  }

  dispose(): void {
    this.disposed = true;
    this.stopPoll();
  }

  private win(): FrameWindow | null {
    return this.frame.contentWindow as FrameWindow | null;
  }

  /** Call on every `load` of the iframe. */
  handleLoad(): void {
    if (this.disposed) return;
    const w = this.win();
    const href = hrefOf(w);
    // The frame's initial empty document is not a page.
    if (href === 'about:blank' && !this.loadedOnce) return;
    this.stopPoll();
    this.started = false;
    if (href === null) {
      this.inaccessible = true;
      this.loadedOnce = true;
      this.depth = this.pendingType === 'push' ? this.pendingFrom + 1 : this.pendingFrom;
      this.pendingType = null;
      if (sameOriginAsApp(this.pendingUrl)) {
        this.failedUrl = this.pendingUrl;
        this.ev.failed('offline');
      }
      this.ev.progress(100);
      return;
    }
    this.loadedOnce = true;
    this.inaccessible = false;
    this.failedUrl = null;
    this.pendingType = null;
    const fw = w as FrameWindow;
    this.hook(fw);
    this.depth = fw.navigation?.currentEntry?.index ?? this.depth;
    const entry = fw.performance?.getEntriesByType?.('navigation')[0] as
      (PerformanceNavigationTiming & { responseStatus?: number }) | undefined;
    if (typeof entry?.responseStatus === 'number' && entry.responseStatus >= 400) {
      this.failedUrl = href;
      this.ev.failed('status');
    }
    this.inject(fw);
    this.ev.progress(100);
  }

  /**
   * How many entries of the tab's history the frame's own navigations added before its current page.
   * They outlive the frame: unless they are taken back, the first browser back after the page closes
   * only steps through them and seems to do nothing.
   */
  entriesAdded(): number {
    const w = this.win();
    if (!this.inaccessible && w && hrefOf(w) !== null) {
      const i = w.navigation?.currentEntry?.index;
      if (typeof i === 'number' && i >= 0) return i;
    }
    return this.depth;
  }

  canGoBack(): boolean {
    const w = this.win();
    if (!this.inaccessible && w && hrefOf(w) !== null && w.navigation) return w.navigation.canGoBack;
    return this.depth > 0;
  }

  /** One step back in the frame's history; true when there was a step to take. */
  goBack(): boolean {
    if (!this.canGoBack()) return false;
    try {
      this.win()!.history.back();
    } catch {
      // The error page hides its history; the frame's failed entry is the newest one of the tab.
      window.history.back();
    }
    return true;
  }

  reload(): void {
    const w = this.win();
    if (!w) return;
    if (!this.inaccessible && hrefOf(w) !== null) {
      w.location.reload();
      return;
    }
    // An error page can still be sent somewhere else, but not reloaded.
    const url = this.failedUrl ?? this.pendingUrl;
    this.pendingUrl = url;
    this.pendingType = 'replace';
    this.pendingFrom = this.depth;
    this.starting();
    try {
      w.location.replace(url);
    } catch {
      this.frame.src = url;
    }
  }

  private starting(): void {
    this.started = true;
    this.ev.progress(PROGRESS_STARTED);
    this.startPoll();
  }

  // Hooks the next document as soon as it exists, before its own timers and clicks can navigate.
  private startPoll(): void {
    this.stopPoll();
    this.pollSince = Date.now();
    const tick = () => {
      this.pollTimer = null;
      if (this.disposed) return;
      const w = this.win();
      const href = hrefOf(w);
      if (w && href !== null && href !== 'about:blank' && !this.hooked.has(w.document)) {
        this.hook(w as FrameWindow);
        if (this.started) this.ev.progress(PROGRESS_COMMITTED);
        return;
      }
      if (Date.now() - this.pollSince < POLL_LIMIT_MS) this.pollTimer = setTimeout(tick, POLL_MS);
    };
    this.pollTimer = setTimeout(tick, 0);
  }

  private stopPoll(): void {
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  private hook(w: FrameWindow): void {
    if (this.hooked.has(w.document)) return;
    this.hooked.add(w.document);
    const nav = w.navigation;
    if (nav) {
      nav.addEventListener('navigate', (e) => this.onNavigate(w, e));
      nav.addEventListener('navigatesuccess', () => this.settledInPlace());
      nav.addEventListener('navigateerror', () => this.settledInPlace());
    }
    // window.open and targeted links would leave the frame: they load in it instead, as on Android.
    try {
      w.open = ((url?: string | URL) => {
        this.sendFrame(w, url);
        return null;
      }) as typeof w.open;
    } catch {
      // a page that froze window.open keeps it
    }
    w.addEventListener('click', (e) => {
      if (e.defaultPrevented || e.button !== 0) return;
      const target = e.target as Element | null;
      const a = target?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
      if (!a || a.hasAttribute('download')) return;
      const name = (
        a.getAttribute('target') ||
        w.document.querySelector('base[target]')?.getAttribute('target') ||
        ''
      )
        .trim()
        .toLowerCase();
      if (name === '' || name === '_self') return;
      e.preventDefault();
      this.sendFrame(w, a.href);
    });
  }

  private sendFrame(w: FrameWindow, url: string | URL | undefined): void {
    if (url === undefined || String(url) === '') return;
    let abs: string;
    try {
      abs = new URL(String(url), w.location.href).href;
    } catch {
      return;
    }
    // Script addresses would run in the frame without a navigation to check.
    if (decideNavigation(abs, this.bankPage).kind === 'block') return;
    w.location.assign(abs);
  }

  private onNavigate(w: FrameWindow, e: NavigateEvent): void {
    if (this.disposed) return;
    const d = decideNavigation(e.destination.url, this.bankPage);
    if (d.kind === 'allow') {
      if (e.hashChange) return;
      this.pendingUrl = e.destination.url;
      this.pendingType = e.navigationType;
      this.pendingFrom = w.navigation?.currentEntry?.index ?? this.depth;
      this.starting();
      return;
    }
    if (e.cancelable) e.preventDefault();
    if (d.kind === 'close') this.ev.close(d.result);
    else if (d.kind === 'external') this.ev.external(d.url);
  }

  // A history change inside the document, or a navigation that was given up: nothing is loading.
  private settledInPlace(): void {
    if (!this.started) return;
    this.started = false;
    this.stopPoll();
    this.ev.progress(100);
  }

  private inject(w: FrameWindow): void {
    try {
      (w as unknown as { eval: (code: string) => unknown }).eval(INJECTED_SCRIPT);
    } catch {
      // A page whose policy forbids eval still gets the marks, applied from outside.
      try {
        new Function('document', INJECTED_SCRIPT)(w.document);
      } catch {
        // the result of the script is ignored
      }
    }
  }
}

const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-popups allow-downloads';

export function WebPage({ route, navigation }: PageProps<'WebPage'>) {
  const params = route.params;
  const bankPage = params.bankPage === true;
  const close = usePageResult<'WebPage'>(route.params, navigation.goBack);
  const mounted = useMounted();
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const driver = useRef<FrameDriver | null>(null);
  const closing = useRef(false);
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState<ApiException | null>(() =>
    firstLoad(params.url, bankPage).kind === 'block' ? pageFailure('blocked') : null,
  );
  const [first] = useState(() => firstLoad(params.url, bankPage));
  // The frame navigates on its own; its src must never change after the first render.
  const [src] = useState(() => (first.kind === 'allow' ? params.url : 'about:blank'));

  const finish = useCallback(
    (result: string | boolean | undefined) => {
      if (closing.current || !mounted.current) return;
      closing.current = true;
      const d = driver.current;
      const added = d?.entriesAdded() ?? 0;
      // The frame steps back to its first page while the page closes; nothing it does counts any more.
      d?.dispose();
      if (added > 0) window.history.go(-added);
      close(result);
    },
    [close, mounted],
  );

  const finishRef = useRef(finish);
  useEffect(() => {
    finishRef.current = finish;
  }, [finish]);

  // Before the first paint, so the frame's first load cannot slip past the driver.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const d = new FrameDriver(
      frame,
      bankPage,
      {
        progress: (v) => mounted.current && setProgress(v),
        failed: (kind) => mounted.current && setError(pageFailure(kind)),
        close: (result) => finishRef.current(result),
        external: (url) => void openExternal(url),
      },
      src,
    );
    driver.current = d;
    const onLoad = () => d.handleLoad();
    frame.addEventListener('load', onLoad);
    return () => {
      frame.removeEventListener('load', onLoad);
      d.dispose();
      driver.current = null;
    };
  }, [bankPage, src, mounted]);

  // An address that may not load here is handled as a tapped link would be, once.
  useEffect(() => {
    if (first.kind === 'close') finish(first.result);
    else if (first.kind === 'external') {
      void openExternal(first.url);
      finish(backResult(bankPage));
    }
  }, [first, finish, bankPage]);

  const back = useCallback(() => {
    if (driver.current?.goBack()) return;
    finish(backResult(bankPage));
  }, [bankPage, finish]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (closing.current || !isBackAction(e.data.action)) return;
        e.preventDefault();
        back();
      }),
    [navigation, back],
  );

  const retry = useCallback(() => {
    setError(null);
    driver.current?.reload();
  }, []);

  return (
    <WebPageChrome
      title={params.title ?? ''}
      progress={progress}
      error={error}
      onBack={back}
      onReload={() => driver.current?.reload()}
      onRetry={retry}
    >
      {React.createElement('iframe', {
        ref: frameRef,
        src,
        title: params.title ?? '',
        'data-testid': 'webpage.frame',
        sandbox: SANDBOX,
        style: frameStyle,
      })}
    </WebPageChrome>
  );
}

export default WebPage;

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, minHeight: 0, display: 'block' };
