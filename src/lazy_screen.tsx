/* A screen whose code arrives in its own chunk of the web bundle the first time it is shown. */
import React, { type ComponentType } from 'react';
import { View } from 'react-native';

import { MSG_OFFLINE } from '@/core/api';
import { useTheme } from '@/core/theme';
import { ErrorRetry } from '@/widgets/states';

function Blank() {
  const { colors } = useTheme();
  return <View style={{ flex: 1, backgroundColor: colors.background }} />;
}

type AnyProps = Record<string, unknown>;
export type LazyScreen<C> = C & { preload: () => Promise<unknown> };

/** A chunk that did not arrive shows the offline page; its retry asks for the chunk again. */
function ChunkFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={{ flex: 1 }}>
      <ErrorRetry message={MSG_OFFLINE} kind="offline" testID="lazy.error" onRetry={onRetry} />
    </View>
  );
}

/** A screen that failed while drawing shows the same page, and its retry draws it again. */
class ChunkBoundary extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <ChunkFailed onRetry={() => this.setState({ failed: false })} />;
  }
}

type Chunk = { loading: Promise<unknown> | null; module: Record<string, unknown> | null };

// One record per loader: screens given the same `load` share their chunk, so the first of them to
// arrive makes every other one ready to draw at once.
const chunks = new Map<() => Promise<unknown>, Chunk>();

/**
 * `load` must be a literal `import()` so the bundler cuts a chunk there; screens of one chunk should be
 * given the same `load`. Until the chunk has run the page shows its background; `preload` fetches it ahead.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyScreen<M[K]> {
  let chunk = chunks.get(load);
  if (!chunk) {
    chunk = { loading: null, module: null };
    chunks.set(load, chunk);
  }
  const c = chunk;
  // The screen once its chunk has run: a screen opened after that is drawn in its first pass.
  const ready = () => (c.module ? (c.module[name as string] as ComponentType<AnyProps>) : null);
  const preload = () => {
    c.loading ??= load().then(
      (m) => {
        c.module = m as Record<string, unknown>;
        return m;
      },
      (e: unknown) => {
        // A failed chunk is asked for again at the next try.
        c.loading = null;
        throw e;
      },
    );
    return c.loading;
  };
  function Screen(props: AnyProps) {
    const [Loaded, setLoaded] = React.useState(ready);
    const [failed, setFailed] = React.useState(false);
    React.useEffect(() => {
      if (Loaded || failed) return;
      let alive = true;
      // An ordinary update, not a suspense's retry: React draws the arrived screen in one pass rather
      // than in slices between frames, and shows it without the pause it keeps before a revealed page.
      preload().then(
        () => {
          if (alive) setLoaded(ready);
        },
        () => {
          if (alive) setFailed(true);
        },
      );
      return () => {
        alive = false;
      };
    }, [Loaded, failed]);
    if (failed) return <ChunkFailed onRetry={() => setFailed(false)} />;
    if (!Loaded) return <Blank />;
    return (
      <ChunkBoundary>
        <Loaded {...props} />
      </ChunkBoundary>
    );
  }
  Screen.displayName = `Lazy(${String(name)})`;
  return Object.assign(Screen, { preload }) as unknown as LazyScreen<M[K]>;
}
