/* A site page inside the app (Android web view), under the app's own top bar. */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigation,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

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
  USER_AGENT,
} from './web_page_logic';
import { WebPageChrome, webPageStyles as styles } from './web_page_chrome';

export function WebPage({ route, navigation }: PageProps<'WebPage'>) {
  const params = route.params;
  const bankPage = params.bankPage === true;
  const close = usePageResult<'WebPage'>(route.params, navigation.goBack);
  const mounted = useMounted();
  const web = useRef<WebView>(null);
  const canGoBack = useRef(false);
  // Set once the page closes itself, so its own removal is not taken for a back press.
  const closing = useRef(false);
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState<ApiException | null>(() =>
    firstLoad(params.url, bankPage).kind === 'block' ? pageFailure('blocked') : null,
  );
  const [first] = useState(() => firstLoad(params.url, bankPage));
  // A new source object would reload the page on every redraw.
  const [source] = useState(() => (first.kind === 'allow' ? { uri: params.url } : { html: '' }));

  const finish = useCallback(
    (result: string | boolean | undefined) => {
      if (closing.current || !mounted.current) return;
      closing.current = true;
      close(result);
    },
    [close, mounted],
  );

  // An address that may not load here is handled as a tapped link would be, once.
  useEffect(() => {
    if (first.kind === 'close') finish(first.result);
    else if (first.kind === 'external') {
      void openExternal(first.url);
      finish(backResult(bankPage));
    }
  }, [first, finish, bankPage]);

  const back = useCallback(() => {
    if (canGoBack.current) web.current?.goBack();
    else finish(backResult(bankPage));
  }, [bankPage, finish]);

  // System back and the swipe go through the same rule as the top bar's back.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (closing.current || !isBackAction(e.data.action)) return;
        e.preventDefault();
        back();
      }),
    [navigation, back],
  );

  const onShouldStart = useCallback(
    (req: ShouldStartLoadRequest) => {
      const d = decideNavigation(req.url, bankPage);
      switch (d.kind) {
        case 'allow':
          return true;
        case 'close':
          finish(d.result);
          return false;
        case 'external':
          void openExternal(d.url);
          return false;
        default:
          return false;
      }
    },
    [bankPage, finish],
  );

  const onProgress = useCallback((e: WebViewProgressEvent) => {
    const p = e.nativeEvent.progress;
    canGoBack.current = e.nativeEvent.canGoBack;
    setProgress(Number.isFinite(p) ? Math.round(Math.min(1, Math.max(0, p)) * 100) : 0);
  }, []);

  const onNavState = useCallback((s: WebViewNavigation) => {
    canGoBack.current = s.canGoBack;
  }, []);

  const onLoadEnd = useCallback(() => {
    web.current?.injectJavaScript(INJECTED_SCRIPT);
  }, []);

  // Only the main document reports here; sub-resources report through onLoadSubResourceError.
  const onError = useCallback((e: WebViewErrorEvent) => {
    // Our placeholder replaces the view's own error screen.
    e.preventDefault();
    setError(pageFailure('offline'));
  }, []);

  // An error answer of the site itself: the page did load, but it is not what the shopper asked for.
  const onHttpError = useCallback((e: WebViewHttpErrorEvent) => {
    if (e.nativeEvent.statusCode >= 400) setError(pageFailure('status'));
  }, []);

  const retry = useCallback(() => {
    setError(null);
    web.current?.reload();
  }, []);

  return (
    <WebPageChrome
      title={params.title ?? ''}
      progress={progress}
      error={error}
      onBack={back}
      onReload={() => web.current?.reload()}
      onRetry={retry}
    >
      <WebView
        ref={web}
        testID="webpage.frame"
        source={source}
        userAgent={USER_AGENT}
        javaScriptEnabled
        domStorageEnabled
        // Everything goes through onShouldStartLoadWithRequest, custom schemes included.
        originWhitelist={['*']}
        // target=_blank links load here instead of in an invisible second window.
        setSupportMultipleWindows={false}
        onShouldStartLoadWithRequest={onShouldStart}
        onLoadProgress={onProgress}
        onNavigationStateChange={onNavState}
        onLoadEnd={onLoadEnd}
        onError={onError}
        onHttpError={onHttpError}
        style={styles.body}
      />
    </WebPageChrome>
  );
}

export default WebPage;
