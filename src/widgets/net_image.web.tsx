/* A picture from the network on the web: a plain <img> (the browser caches and decodes it), with the
   hanger in its place when there is none. */
import React, { useCallback, useRef, useState } from 'react';

import { useTheme } from '@/core/theme';

import { Box } from './box';
import { clipOf, Hanger, lookOf, type NetImgProps } from './net_image_look';

export type { NetImgProps } from './net_image_look';

const FIT: Record<NetImgProps['fit'], React.CSSProperties> = {
  contain: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', objectFit: 'contain' },
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', objectFit: 'cover' },
};

type Layers = { cur: string; prev: string | null };

/** Whether any of the element is inside the window. */
function onScreen(el: HTMLElement): boolean {
  if (typeof el.getBoundingClientRect !== 'function') return true;
  const r = el.getBoundingClientRect();
  return r.bottom > 0 && r.right > 0 && r.top < window.innerHeight && r.left < window.innerWidth;
}

function fadeIn(el: HTMLElement, ms: number, done: () => void) {
  if (typeof el.animate !== 'function') {
    el.style.opacity = '';
    done();
    return;
  }
  el.style.opacity = '';
  el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: ms, easing: 'linear' }).finished.then(done, done);
}

/**
 * The <img> of an address. A picture that was not ready when it was put on the page fades in; when the
 * address changes, the new picture cross-fades over the old one once it has loaded.
 */
function Picture({
  url,
  fit,
  transition = 0,
  eager,
  onError,
  testID,
}: {
  url: string;
  fit: NetImgProps['fit'];
  transition?: number;
  eager?: boolean;
  onError: () => void;
  testID?: string;
}) {
  const [layers, setLayers] = useState<Layers>({ cur: url, prev: null });
  if (layers.cur !== url) setLayers({ cur: url, prev: transition > 0 ? layers.cur : null });
  const prevEl = useRef<HTMLImageElement>(null);

  const onMount = useCallback(
    (el: HTMLImageElement | null) => {
      // A picture already in the browser's memory is complete at once; one still to come stays
      // hidden until it can fade in.
      if (el && transition > 0 && !el.complete) el.style.opacity = '0';
    },
    [transition],
  );

  const onLoad = (e: React.SyntheticEvent<HTMLImageElement>) => {
    const el = e.currentTarget;
    const shown = el.getAttribute('src') ?? '';
    const dropPrev = () =>
      setLayers((l) => (l.cur === shown && l.prev !== null ? { cur: l.cur, prev: null } : l));
    const old = prevEl.current;
    // A first picture that arrives off screen (a grid builds its cards ahead of the scroll) has faded in
    // for no one: it is shown at once, and the page keeps no animation running for it.
    if (old === null && el.style.opacity === '0' && !onScreen(el)) {
      el.style.opacity = '';
      dropPrev();
    } else if (transition > 0 && (old !== null || el.style.opacity === '0')) {
      if (old && typeof old.animate === 'function') {
        old.animate([{ opacity: 1 }, { opacity: 0 }], {
          duration: transition,
          easing: 'linear',
          fill: 'forwards',
        });
      }
      fadeIn(el, transition, dropPrev);
    } else {
      dropPrev();
    }
  };

  return (
    <>
      {layers.prev !== null && (
        <img key={layers.prev} ref={prevEl} src={layers.prev} alt="" decoding="async" style={FIT[fit]} />
      )}
      <img
        key={layers.cur}
        ref={onMount}
        src={layers.cur}
        // The card or row around a picture carries its name; the picture itself is not read.
        alt=""
        decoding="async"
        loading={eager ? 'eager' : 'lazy'}
        onLoad={onLoad}
        onError={onError}
        style={FIT[fit]}
        data-testid={testID}
      />
    </>
  );
}

/** An empty or broken address shows the hanger; in the dark theme pictures are dimmed a little. */
export function NetImg({ url, fit, radius, transition, eager, style, testID, children }: NetImgProps) {
  const look = lookOf(useTheme());
  const [failed, setFailed] = useState<string | null>(null);
  const onError = useCallback(() => setFailed(url), [url]);
  const clip = clipOf(radius);

  if (!url || failed === url) {
    return (
      <Hanger look={look} clip={clip} style={style} testID={testID}>
        {children}
      </Hanger>
    );
  }
  return (
    <Box testID={testID} style={[look.s.box, clip, style]}>
      <Picture
        url={url}
        fit={fit}
        transition={transition}
        eager={eager}
        onError={onError}
        testID={testID && `${testID}.img`}
      />
      {look.theme.dark && <Box pointerEvents="none" testID={testID && `${testID}.dim`} style={look.s.dim} />}
      {children}
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------
// Fetching ahead

// Addresses asked for already or under way: each is fetched ahead once.
const asked = new Set<string>();
// The pictures under way, held so that they are not collected before they arrive.
const pending = new Set<HTMLImageElement>();
// The last pictures that arrived, held so that the browser keeps them in memory: an <img> of one of
// them is complete as soon as it is put on the page.
const KEEP = 120;
const kept: HTMLImageElement[] = [];

function fetchAhead(url: string): Promise<boolean> {
  asked.add(url);
  return new Promise((resolve) => {
    const img = new window.Image();
    img.decoding = 'async';
    pending.add(img);
    img.onload = () => {
      pending.delete(img);
      kept.push(img);
      if (kept.length > KEEP) kept.splice(0, kept.length - KEEP);
      resolve(true);
    };
    img.onerror = () => {
      pending.delete(img);
      // A later page may ask for it again.
      asked.delete(url);
      resolve(false);
    };
    img.src = url;
  });
}

/** Fetches pictures ahead into the browser's cache, each address once; an empty list resolves at once. */
export function prefetchImages(urls: readonly string[]): Promise<boolean> {
  const list = [...new Set(urls.filter((u) => typeof u === 'string' && u !== '' && !asked.has(u)))];
  if (list.length === 0 || typeof window === 'undefined' || typeof window.Image !== 'function') {
    return Promise.resolve(true);
  }
  return Promise.all(list.map(fetchAhead)).then((all) => all.every(Boolean));
}
